/*
 * Exercises the completion form's state without rendering, with fakes in place of the controller,
 * database, part service and dialog. Each scenario builds a state through setup, calls init where
 * loading matters and waits for the loading to settle before acting. The checks then look at what
 * reaches completeWorkOrder or notify, and at the selection and messages the state exposes.
 */
import { describe, expect, it, vi } from 'vitest';
import { partRequestItem } from '../../../test/part_request_fixtures';
import { detailWith } from '../../../test/work_order_detail_fixtures';
import { PartRequest } from '../../models/part_request';
import { Status } from '../../models/status';
import {
  CompletionMessages,
  validateCounter,
  WorkOrderCompletionPageState,
} from './work_order_completion_page_state';

/**
 * Only the id and the closed flag matter to these tests; the name and sort order follow from the
 * id.
 */
const status = (id: number, isClosed: boolean) =>
  new Status({
    id,
    teamId: 1,
    name: `S${id}`,
    description: null,
    isDefault: false,
    isClosed,
    sortOrder: id,
    createdAt: '',
    updatedAt: '',
    deletedAt: null,
  });

const part = (id: number) => PartRequest.fromJson(partRequestItem(id, { machine_id: 7, status: { id: 4 } }));

/**
 * By default there is one open status (1) and two closed ones (3 and 4), no parts, and a
 * completion that succeeds at once.
 */
function setup(options: { statuses?: Status[]; parts?: PartRequest[]; complete?: () => Promise<void> } = {}) {
  const completeWorkOrder = vi.fn(options.complete ?? (async () => undefined));
  const notify = vi.fn();
  let dialogAnswer: ReadonlySet<number> | undefined;
  const state = new WorkOrderCompletionPageState({
    detailController: { workOrderDetail: detailWith(), completeWorkOrder },
    database: {
      getAllStatuses: async () => options.statuses ?? [status(1, false), status(3, true), status(4, true)],
    },
    partRequestService: { fetchOnHandRequestsForMachine: vi.fn(async () => options.parts ?? []) },
    statusColor: () => '#000',
    reporter: { captureException: vi.fn(async () => null) },
    notify,
    // Reads the variable at the time of the call, so a test can change the answer between two
    // openings of the dialog.
    choosePartRequests: async () => dialogAnswer,
  });
  return {
    state,
    completeWorkOrder,
    notify,
    answerDialog: (ids: number[] | undefined) => {
      // Undefined passes through as "left without a choice", while an empty array is truthy and
      // becomes an empty set, meaning "nothing chosen".
      dialogAnswer = ids && new Set(ids);
    },
  };
}

describe('completion form', () => {
  // The last two rows straddle the limit: 9007199254740991 is the largest safe integer and passes,
  // and the value two above it is refused.
  it.each([
    ['0', null],
    ['  0042 ', null],
    ['-3', null],
    ['', CompletionMessages.counterEmpty],
    ['1.5', CompletionMessages.counterInvalid],
    ['12a', CompletionMessages.counterInvalid],
    [String(Number.MAX_SAFE_INTEGER), null],
    ['9007199254740993', CompletionMessages.counterInvalid],
  ])('counter %j gives %j', (text, message) => {
    expect(validateCounter(text)).toBe(message);
  });

  it('preselects the first closed status and shows field messages only after a submit', async () => {
    const { state, completeWorkOrder } = setup();
    state.init();
    await vi.waitFor(() => expect(state.isLoadingStatuses).toBe(false));
    // Status 1 comes first but is open, so the first closed one, 3, wins over both 1 and 4.
    expect(state.selectedStatus?.id).toBe(3);
    expect(state.remarksError).toBeNull();
    // Both counters start as "0" and pass, so the empty remarks alone stop this submit.
    await state.submitForm();
    expect(state.remarksError).toBe(CompletionMessages.remarksEmpty);
    expect(completeWorkOrder).not.toHaveBeenCalled();
  });

  it('sends one completion for a double tap', async () => {
    // Replaced when the fake completion builds its promise. That happens synchronously within the
    // first submitForm call, so finish is ready before anything is awaited.
    let finish: () => void = () => {};
    const { state, completeWorkOrder } = setup({
      complete: () => new Promise<void>((done) => (finish = done)),
    });
    state.init();
    await vi.waitFor(() => expect(state.isLoadingStatuses).toBe(false));
    state.remarks.setText('Fuser replaced');
    state.bwCounter.setText(' 120 ');
    const first = state.submitForm();
    const second = state.submitForm();
    expect(state.isSubmitting).toBe(true);
    finish();
    await Promise.all([first, second]);
    expect(completeWorkOrder).toHaveBeenCalledTimes(1);
    // The padded " 120 " arrives as the number 120, the untouched colour counter as 0, and 3 is
    // the preselected status.
    expect(completeWorkOrder).toHaveBeenCalledWith('Fuser replaced', 120, 0, [], 3);
    expect(state.isSubmitting).toBe(false);
  });

  it('keeps the selection on Cancel, empties it on Clear and labels the count', async () => {
    const { state, answerDialog } = setup({ parts: [part(141), part(143)] });
    state.init();
    await vi.waitFor(() => expect(state.onHandPartRequests).toHaveLength(2));
    expect(state.selectionLabel).toBe('No part used');
    // Deliberately out of list order and with an id that is not on hand; the selection below comes
    // out in list order without 999.
    answerDialog([143, 141, 999]);
    await state.showPartRequestMultiSelect();
    expect(state.selectedPartRequestIds).toEqual([141, 143]);
    expect(state.selectionLabel).toBe('2 parts selected');
    answerDialog(undefined);
    await state.showPartRequestMultiSelect();
    expect(state.selectedPartRequestIds).toEqual([141, 143]);
    // An empty answer clears the selection, unlike the undefined one before it.
    answerDialog([]);
    await state.showPartRequestMultiSelect();
    expect(state.selectionLabel).toBe('No part used');
  });

  it('stops at "Please select a status" with no statuses', async () => {
    const { state, notify, completeWorkOrder } = setup({ statuses: [] });
    state.init();
    await vi.waitFor(() => expect(state.isLoadingStatuses).toBe(false));
    // Remarks are needed here because field errors are checked before the status; without them the
    // submit would end with no notice.
    state.remarks.setText('done');
    await state.submitForm();
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ message: CompletionMessages.statusMissing }),
    );
    expect(completeWorkOrder).not.toHaveBeenCalled();
  });
});
