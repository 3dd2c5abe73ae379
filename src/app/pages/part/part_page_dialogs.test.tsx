/*
 * Runs the cancel flow of the part page state against a fake service and checks what the user
 * would see. Each case starts a cancellation, answers the confirmation it opens, waits for the
 * flow to end and then looks at traces such as the service call, the closing of the detail dialog
 * and the recorded snackbar texts. The overlay stack is a real `Overlays` with only its snackbar
 * method replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { Overlays } from '../../../platform/kit';
import { PartRequest } from '../../models/part_request';
import { PartPageMessages, PartPageState, PartSection } from './part_page_state';
import type { DialogPresence } from './part_request_detail_dialog';

const listed = PartRequest.fromJson({
  id: 5,
  status: 1,
  brand_id: 1,
  brand_model_id: 1,
  part_category_id: 1,
});

function setUp(options: { disposeFails?: boolean; reloadFails?: boolean }) {
  const overlays = new Overlays();
  const snackbars: string[] = [];
  vi.spyOn(overlays, 'showSnackbar').mockImplementation((snack) => {
    snackbars.push(snack.message);
    return 0;
  });
  let loads = 0;
  const service = {
    fetchRequestsForStatuses: async () => {
      loads += 1;
      // The first load succeeds and later ones fail, so a test can fill the section and then have
      // just the reload break.
      if (options.reloadFails && loads > 1) throw new Error('offline');
      return [listed];
    },
    fetchRequestDetail: vi.fn(async () => listed),
    disposePartRequest: vi.fn(async () => {
      if (options.disposeFails) throw new Error('refused');
    }),
    fetchRemarks: vi.fn(async () => []),
    saveRemarks: vi.fn(async () => {}),
  };
  const lookupService = { fetchCustomers: vi.fn(async () => []), fetchMachines: vi.fn(async () => []) };
  const state = new PartPageState({
    service,
    lookupService,
    storage: { read: () => ({ id: 1 }) as never },
    overlays,
    haptics: () => ({ lightImpact() {}, mediumImpact() {}, selectionClick() {} }),
  });
  // `close` also flips `isOpen`, so code that checks the dialog after closing it finds it closed.
  const presence: DialogPresence = { isOpen: true, close: vi.fn(() => (presence.isOpen = false)) };
  return { overlays, snackbars, state, service, actions: state, presence };
}

async function answerConfirmation(overlays: Overlays, answer: boolean | undefined) {
  // The confirmation opens asynchronously, so this waits until it is the one overlay on the stack
  // before closing it with the answer.
  await vi.waitFor(() => expect(overlays.overlays).toHaveLength(1));
  overlays.closeTop(answer);
}

describe('PartPageState cancellation', () => {
  it('reports a disposal that succeeded even when the refresh after it fails, which the section shows', async () => {
    const { overlays, snackbars, state, service, actions, presence } = setUp({ reloadFails: true });
    // This is load 1; the reload after the disposal is load 2, which throws.
    await state.fetchSection(PartSection.request);
    // Not awaited yet: the flow ends only after the confirmation is answered, so awaiting it here
    // would hang the test.
    const cancelled = actions.cancelRequestedPartRequest(presence, listed);
    await answerConfirmation(overlays, true);
    await cancelled;
    expect(service.disposePartRequest).toHaveBeenCalledWith(5);
    expect(presence.close).toHaveBeenCalled();
    expect(snackbars).toEqual([PartPageMessages.disposed]);
    expect(state.sections.request.load).toEqual({ kind: 'failed', message: 'Exception: offline' });
  });

  // Dismissing the confirmation yields `undefined` rather than `false`, and both have to count as
  // a no.
  it.each([
    ['Keep Request', false],
    ['a tap outside', undefined],
  ])('sends nothing after %s', async (_name, answer) => {
    const { overlays, service, actions, presence, snackbars } = setUp({});
    const cancelled = actions.cancelRequestedPartRequest(presence, listed);
    await answerConfirmation(overlays, answer);
    await cancelled;
    expect(service.disposePartRequest).not.toHaveBeenCalled();
    expect(presence.close).not.toHaveBeenCalled();
    expect(snackbars).toEqual([]);
  });

  it('keeps the dialog open when the disposal fails', async () => {
    const { overlays, actions, presence, snackbars } = setUp({ disposeFails: true });
    const cancelled = actions.cancelRequestedPartRequest(presence, listed);
    await answerConfirmation(overlays, true);
    await cancelled;
    // The failure shows up only as a snackbar; the disposal has to succeed before the dialog may
    // close.
    expect(presence.close).not.toHaveBeenCalled();
    expect(snackbars).toEqual([PartPageMessages.cancelFailed]);
  });
});
