/*
 * Drives the slicer with a hand-set clock, so its budget is checked without waiting, and uses a
 * real message channel to check where a yield resumes.
 */
import { describe, expect, it } from 'vitest';
import { nextTask, TaskSlicer } from './task_slicer';

describe('TaskSlicer', () => {
  it('is due once its budget has passed, and starts a new slice after yielding or a restart', async () => {
    let now = 100;
    const slicer = new TaskSlicer(6, () => now);
    expect(slicer.isDue()).toBe(false);
    // The slice began at 100, so 5.9 ms have passed here; at 106 the difference equals the budget,
    // which already counts as due.
    now = 105.9;
    expect(slicer.isDue()).toBe(false);
    now = 106;
    expect(slicer.isDue()).toBe(true);

    await slicer.yield();
    expect(slicer.isDue()).toBe(false);

    now = 200;
    expect(slicer.isDue()).toBe(true);
    slicer.restart();
    expect(slicer.isDue()).toBe(false);
  });

  it('yields to a task queued before it, not merely to the microtasks', async () => {
    const order: string[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      order.push('queued task');
      channel.port1.close();
    };
    // Posted before `nextTask()` posts its own message, so it is delivered first.
    channel.port2.postMessage(null);
    await Promise.resolve();
    order.push('microtask');
    await nextTask();
    order.push('after the yield');
    expect(order).toEqual(['microtask', 'queued task', 'after the yield']);
  });
});
