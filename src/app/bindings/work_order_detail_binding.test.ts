/*
 * Checks how the detail and completion bindings tie controllers to route entries, by pushing and
 * popping routes on a private navigator over the shared registry. Each push runs the route's
 * binding, which registers lazy factories under the entry's key, and the tests then ask the
 * bindings for what those factories build. Going back must close what belonged to the entry that
 * left. The detail fetch is stubbed, so only registration, lookup and closing are exercised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, registry } from '../../platform/kit';
import { installStorage } from '../../platform/storage';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { WorkOrderDetailController } from '../controllers/work_order_detail_controller';
import { AppRoutes } from '../routes';
import { WorkOrderCompletionBinding } from './work_order_completion_binding';
import { WorkOrderDetailBinding } from './work_order_detail_binding';

installStorage(new KeyValueStore(new FakeKeyValueBackend({})));
// Stubbed on the prototype because the bindings build the controllers themselves, leaving the
// tests no instance to patch beforehand.
vi.spyOn(WorkOrderDetailController.prototype, 'fetchWorkOrderDetail').mockResolvedValue();

function navigatorWithDetailRoutes(): Navigator {
  const navigator = new Navigator(registry);
  navigator.setRoutes([
    { name: AppRoutes.home, page: () => null },
    {
      name: AppRoutes.workOrderDetail,
      page: () => null,
      binding: (entry) => WorkOrderDetailBinding.dependencies(entry),
    },
    {
      name: AppRoutes.workOrderCompletion,
      page: () => null,
      // The navigator is handed over because the binding otherwise searches the app's default one,
      // whose stack lacks these entries; it would find no detail and register nothing.
      binding: (entry) => WorkOrderCompletionBinding.dependencies(entry, navigator),
    },
  ]);
  void navigator.toNamed(AppRoutes.home);
  return navigator;
}

// The registry is shared by the whole module, so a controller left from one test could be found by
// the next.
afterEach(() => registry.reset());

describe('WorkOrderDetailBinding', () => {
  it('gives a detail opened over another its own controller, and the completion form the one beneath it', () => {
    const navigator = navigatorWithDetailRoutes();
    void navigator.toNamed(AppRoutes.workOrderDetail, { workOrderId: 1001 });
    const first = WorkOrderDetailBinding.controllerOf(navigator.current!);
    void navigator.toNamed(AppRoutes.workOrderDetail, { workOrderId: 1002 });
    const second = WorkOrderDetailBinding.controllerOf(navigator.current!);

    expect(first).not.toBe(second);
    expect([first.workOrderId, second.workOrderId]).toEqual([1001, 1002]);

    void navigator.toNamed(AppRoutes.workOrderCompletion, {});
    // The stack is now home, detail 1001, detail 1002, completion. The search runs from the top,
    // passes over the completion and stops at 1002.
    expect(WorkOrderDetailBinding.openController(navigator)).toBe(second);

    // The first step back removes the completion form, the second the detail for 1002, which
    // leaves 1001 nearest the top.
    navigator.back();
    navigator.back();
    expect(second.isClosed).toBe(true);
    expect(WorkOrderDetailBinding.openController(navigator)).toBe(first);
    navigator.back();
    expect(first.isClosed).toBe(true);
    expect(WorkOrderDetailBinding.openController(navigator)).toBeUndefined();
  });

  it("gives each detail entry its screen's flows over that entry's controller, closed with the entry", () => {
    const navigator = navigatorWithDetailRoutes();
    void navigator.toNamed(AppRoutes.workOrderDetail, { workOrderId: 1001 });
    const entry = navigator.current!;
    // The actions are asked for first: their factory looks up the detail controller under the same
    // key, so both must share one instance.
    const actions = WorkOrderDetailBinding.actionsOf(entry);
    expect(actions.controller).toBe(WorkOrderDetailBinding.controllerOf(entry));
    navigator.back();
    expect(actions.isClosed).toBe(true);
  });
});

describe('WorkOrderCompletionBinding', () => {
  it('gives each completion entry over a detail its own state, closed with the entry', () => {
    const navigator = navigatorWithDetailRoutes();
    void navigator.toNamed(AppRoutes.workOrderDetail, { workOrderId: 1001 });
    void navigator.toNamed(AppRoutes.workOrderCompletion, {});
    const state = WorkOrderCompletionBinding.stateOf(navigator.current!);
    expect(state).toBeDefined();
    navigator.back();
    expect(state?.isClosed).toBe(true);
    void navigator.toNamed(AppRoutes.workOrderCompletion, {});
    expect(WorkOrderCompletionBinding.stateOf(navigator.current!)).not.toBe(state);
  });

  it('registers nothing for a completion opened without a detail beneath', () => {
    const navigator = navigatorWithDetailRoutes();
    // Only home lies beneath, so the binding returns before registering a state.
    void navigator.toNamed(AppRoutes.workOrderCompletion, {});
    expect(WorkOrderCompletionBinding.stateOf(navigator.current!)).toBeUndefined();
  });
});
