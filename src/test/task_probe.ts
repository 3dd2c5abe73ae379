import { vi } from 'vitest';

/**
 * For work that should take turns with other tasks: the time read through `performance.now` moves on 10 ms at
 * every reading, so each slice is used up at once, and another task comes back as often as it gets the chance.
 * `stop()` restores the time and returns how often that other task ran.
 */
export function startTaskProbe(): { stop(): number } {
  let now = 0;
  const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
  let otherTasks = 0;
  let running = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    otherTasks += 1;
    if (running) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
  return {
    stop() {
      running = false;
      clock.mockRestore();
      return otherTasks;
    },
  };
}
