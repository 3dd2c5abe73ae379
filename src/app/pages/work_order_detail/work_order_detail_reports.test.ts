/*
 * Makes the launcher throw on purpose and checks what the call, chat and route actions then
 * report. Each case builds its own actions controller on fake dependencies, runs one action and
 * searches the JSON text of the collected extras for personal strings.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Launcher } from '../../../platform/launcher/launcher';
import { TEST_ADDRESS } from '../../../test/work_order_detail_fixtures';
import type { WorkOrderDetailController } from '../../controllers/work_order_detail_controller';
import { WorkOrderDetailActionsController } from './work_order_detail_actions_controller';

const PHONE = '+60 12-345 6789';

const brokenLauncher: Launcher = {
  canOpen: async () => {
    throw new Error('launcher gone');
  },
  open: async () => {
    throw new Error('launcher gone');
  },
};

describe('reports of failed contact links', () => {
  it.each([
    ['a call', (actions: WorkOrderDetailActionsController) => actions.makePhoneCall(PHONE)],
    ['a chat', (actions: WorkOrderDetailActionsController) => actions.openWhatsApp(PHONE)],
    ['a route', (actions: WorkOrderDetailActionsController) => actions.launchMaps('google', TEST_ADDRESS)],
  ])('of %s name neither the customer nor their number or address', async (_, launch) => {
    const reported: unknown[] = [];
    const actions = new WorkOrderDetailActionsController({} as WorkOrderDetailController, {
      notify: () => {},
      launcher: () => brokenLauncher,
      askPhonePermission: async () => true,
      reporter: {
        captureException: vi.fn(async (_error: unknown, extras?: unknown) => {
          // Only the extras are collected, so the search below says nothing about the error
          // object.
          reported.push(extras);
          return null;
        }),
      },
    });
    await launch(actions);
    // Without this count, an action that reported nothing would pass the search below, because
    // "[]" contains none of the strings.
    expect(reported).toHaveLength(1);
    const text = JSON.stringify(reported);
    // The last digit group stands alone in the list to catch a number that was reformatted or
    // shortened.
    for (const personal of [PHONE, '6789', 'Acme', 'Jalan Ampang', 'Kuala Lumpur']) {
      expect(text).not.toContain(personal);
    }
  });
});
