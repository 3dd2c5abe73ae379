/*
 * Tests that a route binding whose code arrives late still attaches its controller to the entry
 * that asked for it. `setup` joins a private registry and navigator to a binding whose download is
 * a promise settled by hand, so each case chooses whether the code arrives while the entry is
 * open, after it has left, or not at the first try. `bound` records each run of the dependencies
 * as module tag and entry key.
 */
import { describe, expect, it } from 'vitest';
import { Controller, Navigator, Registry, type RouteEntry } from '../../platform/kit';
import { lazyBinding } from './lazy_binding';

class ScreenController extends Controller {
  constructor(readonly entryKey: string) {
    super();
  }
}

/** A module load the test completes or fails by hand. */
function manualLoad() {
  // Holds one item per call of `load`, so its length counts the downloads and `loads[1]` is the
  // retry.
  const loads: { resolve: (module: { tag: string }) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<{ tag: string }>((resolve, reject) => {
      loads.push({ resolve, reject });
    });
  return { load, loads };
}

function setup() {
  const registry = new Registry();
  const navigator = new Navigator(registry);
  const { load, loads } = manualLoad();
  const bound: string[] = [];
  const binding = lazyBinding(
    load,
    (module, entry: RouteEntry) => {
      bound.push(`${module.tag} ${entry.key}`);
      // The entry's key is the tag, which lets a test look up the controller of one particular
      // entry.
      registry.lazyPut(ScreenController, () => new ScreenController(entry.key), { tag: entry.key });
    },
    navigator,
  );
  navigator.setRoutes([
    { name: '/home', page: () => null },
    { name: '/screen', page: () => null, binding: (entry) => binding.bind(entry) },
    { name: '/other', page: () => null },
  ]);
  void navigator.offAllNamed('/home');
  return { registry, navigator, binding, loads, bound };
}

describe('lazyBinding', () => {
  it('binds an entry entered before its code arrived in its own scope, before ready() resolves', async () => {
    const { registry, navigator, binding, loads, bound } = setup();
    void navigator.toNamed('/screen');
    const screen = navigator.current!;
    // Pushed while the code is still on its way: the registration must not become this route's.
    void navigator.toNamed('/other');
    expect(bound).toEqual([]);

    let readyAfterBinding = false;
    // The registration is read inside the continuation, to prove it was there by the time
    // `ready()` resolved and not merely soon after.
    const ready = binding.ready().then(() => {
      readyAfterBinding = registry.isRegistered(ScreenController, screen.key);
    });
    loads[0]!.resolve({ tag: 'loaded' });
    await ready;

    expect(readyAfterBinding).toBe(true);
    expect(bound).toEqual([`loaded ${screen.key}`]);
    const controller = registry.find(ScreenController, screen.key);
    // The first step back removes `/other`, which must not close the controller; the second
    // removes `/screen`, its owner, which must.
    navigator.back();
    expect(controller.isClosed).toBe(false);
    navigator.back();
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(ScreenController, screen.key)).toBe(false);
  });

  it('binds at entry once the code is here, and not an entry that left before it arrived', async () => {
    const { registry, navigator, binding, loads, bound } = setup();
    void navigator.toNamed('/screen');
    const gone = navigator.current!;
    navigator.back();
    // Entering the screen already started the download, so this joins it; the count at the end is
    // still one.
    const ready = binding.ready();
    loads[0]!.resolve({ tag: 'loaded' });
    await ready;
    expect(bound).toEqual([]);
    expect(registry.isRegistered(ScreenController, gone.key)).toBe(false);

    void navigator.toNamed('/screen');
    const entry = navigator.current!;
    expect(bound).toEqual([`loaded ${entry.key}`]);
    expect(registry.find(ScreenController, entry.key).entryKey).toBe(entry.key);
    expect(loads).toHaveLength(1);
  });

  it('tries a failed download again at the next ready(), with the entries still waiting', async () => {
    const { navigator, binding, loads, bound } = setup();
    void navigator.toNamed('/screen');
    const entry = navigator.current!;
    loads[0]!.reject(new Error('chunk failed'));
    // `reject` only queues its handlers, so this `ready()` still receives the failing first load.
    // By the time the rejection has been awaited, the binding has forgotten it, and the next call
    // loads again.
    await expect(binding.ready()).rejects.toThrow('chunk failed');
    expect(bound).toEqual([]);

    const retry = binding.ready();
    expect(loads).toHaveLength(2);
    loads[1]!.resolve({ tag: 'second' });
    await retry;
    expect(bound).toEqual([`second ${entry.key}`]);
  });
});
