/*
 * Checks navigation, overlays, registration and controller notification together, without
 * rendering a view: pages are plain functions. Tests drive a navigator and read back what it
 * reports, namely routing records, the stack of entries and the promises that settle when pages
 * close. Registrations are watched through a log of controllers starting and closing, which shows
 * when a route takes its instances with it. That log is shared by the whole file, so the suites
 * that read it empty it before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Navigator, type Routing } from './navigator';
import { Overlays } from './overlays';
import { Registry } from './registry';

/**
 * Records its life cycle in a static log, so the order of events across several instances can be
 * compared as one list. The label tells apart instances of the same class.
 */
class Probe extends Controller {
  static log: string[] = [];
  constructor(readonly label = 'probe') {
    super();
  }
  override onInit(): void {
    Probe.log.push(`init ${this.label}`);
  }
  override onClose(): void {
    Probe.log.push(`close ${this.label}`);
  }
}

/**
 * Adds nothing but a class identity of its own. Its entries still land in Probe.log, because the
 * inherited methods name that class directly.
 */
class Other extends Probe {}

/**
 * Builds a fresh, connected set for one test. The routing listener is attached before anything
 * opens, so the first page is recorded too; a test that wants only later records must empty
 * `events` first.
 */
function setup() {
  const registry = new Registry();
  const navigator = new Navigator(registry);
  const overlays = new Overlays(navigator);
  const routes = ['/a', '/b', '/c', '/d'].map((name) => ({ name, page: () => null }));
  navigator.setRoutes(routes);
  const events: Routing[] = [];
  navigator.onRouting((routing) => events.push(routing));
  return { registry, navigator, overlays, events };
}

type Setup = ReturnType<typeof setup>;

describe('routing records', () => {
  beforeEach(() => {
    Probe.log = [];
  });

  // Each row starts with '/a' as the only page and gives an action, the records it must produce in
  // order, and the names left on the stack from bottom to top.
  it.each<[string, (s: Setup) => void, Routing[], string[]]>([
    [
      'push',
      ({ navigator }) => void navigator.toNamed('/b'),
      [{ current: '/b', previous: '/a' }],
      ['/a', '/b'],
    ],
    [
      'push of the same route',
      ({ navigator }) => void navigator.toNamed('/a'),
      [{ current: '/a', previous: '/a' }],
      ['/a', '/a'],
    ],
    [
      'replace',
      ({ navigator }) => void navigator.offNamed('/b'),
      [{ current: '/b', previous: '/a' }],
      ['/b'],
    ],
    [
      'close that reveals a page',
      ({ navigator }) => {
        // Closing '/b' records the revealed page on both sides, '/a' and '/a'; the name of the
        // page that closed does not appear.
        void navigator.toNamed('/b');
        navigator.back();
      },
      [
        { current: '/b', previous: '/a' },
        { current: '/a', previous: '/a' },
      ],
      ['/a'],
    ],
    [
      'remove from inside',
      ({ navigator }) => {
        void navigator.toNamed('/b');
        void navigator.toNamed('/c');
        // The page on top stays '/c', yet a record is still made, with the removed '/b' as
        // previous.
        navigator.removeRoute('/b');
      },
      [
        { current: '/b', previous: '/a' },
        { current: '/c', previous: '/b' },
        { current: '/c', previous: '/b' },
      ],
      ['/a', '/c'],
    ],
    [
      'dialog open and close',
      ({ overlays }) => {
        // A dialog is no stack entry, but opening and closing it each make a record that names the
        // page beneath twice.
        const handle = overlays.showDialog(() => null);
        overlays.close(handle.id);
      },
      [
        { current: '/a', previous: '/a' },
        { current: '/a', previous: '/a' },
      ],
      ['/a'],
    ],
    [
      'bottom sheet',
      ({ overlays }) => void overlays.showBottomSheet(() => null),
      [{ current: '/a', previous: '/a' }],
      ['/a'],
    ],
    [
      'clear the stack',
      ({ navigator }) => {
        void navigator.toNamed('/b');
        // One record for the push of '/c', then one for each page removed beneath it, from the top
        // down: '/b', then '/a'.
        void navigator.offAllNamed('/c');
      },
      [
        { current: '/b', previous: '/a' },
        { current: '/c', previous: '/b' },
        { current: '/c', previous: '/b' },
        { current: '/c', previous: '/a' },
      ],
      ['/c'],
    ],
  ])('%s', (_name, act, expected, stack) => {
    const s = setup();
    void s.navigator.offAllNamed('/a');
    // Truncated in place because the listener keeps pushing into this same array; this drops the
    // record of opening '/a'.
    s.events.length = 0;
    act(s);
    expect(s.events).toEqual(expected);
    expect(s.navigator.stack.map((entry) => entry.name)).toEqual(stack);
  });

  it('completes a pushed route with the value it closes with, and removed routes with nothing', async () => {
    const { navigator } = setup();
    void navigator.offAllNamed('/a');
    const result = navigator.toNamed<string>('/b');
    // The close has to come before the await, since the promise settles only when its page goes.
    navigator.back('done');
    await expect(result).resolves.toBe('done');
    const removed = navigator.toNamed('/c');
    // Replacing '/c' removes it without a close value, so its promise resolves with undefined
    // rather than staying pending.
    void navigator.offNamed('/d');
    await expect(removed).resolves.toBeUndefined();
  });

  it('never closes the last route', () => {
    const { navigator, events } = setup();
    void navigator.offAllNamed('/a');
    events.length = 0;
    expect(navigator.back()).toBe(false);
    expect(events).toEqual([]);
  });

  it('lets the system back close the top overlay first, and not a dialog that refuses it', () => {
    const { navigator, overlays } = setup();
    void navigator.offAllNamed('/a');
    void navigator.toNamed('/b');
    overlays.showDialog(() => null, { dismissibleByBack: false });
    // True means the press was used up, even though the dialog stays open; otherwise it would go
    // on to the page below.
    expect(overlays.handleBack()).toBe(true);
    expect(overlays.isDialogOpen).toBe(true);
    // Closing from code works even where the back press is refused. The dialog must be gone here,
    // or the last handleBack below would still return true.
    overlays.closeTop();
    const sheet = overlays.showBottomSheet(() => null);
    expect(overlays.handleBack()).toBe(true);
    expect(overlays.isBottomSheetOpen).toBe(false);
    expect(sheet.id).toBeGreaterThan(0);
    expect(overlays.handleBack()).toBe(false);
  });
});

describe('registration', () => {
  beforeEach(() => {
    Probe.log = [];
  });

  it('keeps the first instance of a type and drops the second without init', () => {
    const { registry } = setup();
    const first = registry.put(new Probe('first'), { permanent: true });
    const kept = registry.put(new Probe('second'), { permanent: true });
    expect(kept).toBe(first);
    expect(Probe.log).toEqual(['init first']);
  });

  it('keys by class, so a subclass is its own registration, and by tag', () => {
    const { registry } = setup();
    registry.put(new Probe('base'));
    registry.put(new Other('sub'));
    registry.put(new Probe('tagged'), { tag: 'x' });
    expect(registry.find(Probe).label).toBe('base');
    expect(registry.find(Other).label).toBe('sub');
    expect(registry.find(Probe, 'x').label).toBe('tagged');
  });

  it('creates a factory instance at the first find, once; a second factory changes nothing', () => {
    const { registry } = setup();
    registry.lazyPut(Probe, () => new Probe('lazy'));
    registry.lazyPut(Probe, () => new Probe('ignored'));
    // Registering a factory creates nothing: the log stays empty until the first find.
    expect(Probe.log).toEqual([]);
    expect(registry.find(Probe)).toBe(registry.find(Probe));
    expect(Probe.log).toEqual(['init lazy']);
  });

  it('removes route-scoped registrations with the route entry that was current when they were made', () => {
    const registry = new Registry();
    const navigator = new Navigator(registry);
    navigator.setRoutes([
      { name: '/home', page: () => null },
      {
        name: '/detail',
        page: () => null,
        binding: () => registry.lazyPut(Probe, () => new Probe('detail')),
      },
      {
        name: '/completion',
        page: () => null,
        binding: () => registry.lazyPut(Probe, () => new Probe('again')),
      },
    ]);
    void navigator.offAllNamed('/home');
    registry.put(new Other('permanent'), { permanent: true });
    void navigator.toNamed('/detail');
    const detail = registry.find(Probe);
    void navigator.toNamed('/completion');
    // The binding of '/completion' found the type already registered, so its factory was ignored
    // and the instance still belongs to '/detail'. That is why the first back leaves it alone and
    // the second closes it.
    expect(registry.find(Probe)).toBe(detail);
    navigator.back();
    expect(registry.isRegistered(Probe)).toBe(true);
    navigator.back();
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Other)).toBe(true);
    expect(Probe.log).toEqual(['init permanent', 'init detail', 'close detail']);
    // Opening the route again runs its binding again, which gives a new registration in place of
    // the closed one.
    void navigator.toNamed('/detail');
    expect(registry.find(Probe).label).toBe('detail');
  });

  it('a binding that puts an instance binds it to the entering route, also when the route replaces another', () => {
    const registry = new Registry();
    const navigator = new Navigator(registry);
    navigator.setRoutes([
      { name: '/loading', page: () => null, binding: () => registry.put(new Probe('loading')) },
      { name: '/home', page: () => null },
    ]);
    void navigator.offAllNamed('/loading');
    expect(registry.isRegistered(Probe)).toBe(true);
    // The instance goes with the entry it was bound to, although no back was called.
    void navigator.offNamed('/home');
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(Probe.log).toEqual(['init loading', 'close loading']);
  });
});

describe('Controller updates', () => {
  it('notifies listeners of an id and the plain listeners, each once', () => {
    const controller = new Probe();
    const seen: string[] = [];
    controller.listen(() => seen.push('all'));
    controller.listen(() => seen.push('recent'), 'recent');
    controller.update('recent');
    controller.update('other');
    controller.update();
    // update('recent') runs the id's listener, then the plain one; update('other') reaches only
    // the plain one; update() goes through the ids in the order they were first listened to, so
    // 'all' comes before 'recent'.
    expect(seen).toEqual(['recent', 'all', 'all', 'all', 'recent']);
  });
});

describe('a page pushed without a route', () => {
  it('shows its own page, records null as the current route and completes with the close value', async () => {
    const navigator = new Navigator(new Registry());
    navigator.setRoutes([{ name: '/home', page: () => 'home' }]);
    const seen: Routing[] = [];
    void navigator.toNamed('/home');
    // Attached after '/home' opened, so the first record seen is that of the pushed page.
    navigator.onRouting((routing) => seen.push(routing));
    const closed = navigator.push<string>(() => 'pushed page');
    const top = navigator.current!;
    expect(navigator.pageFor(top)).toBe('pushed page');
    expect(navigator.currentName).toBeNull();
    navigator.back('done');
    await expect(closed).resolves.toBe('done');
    expect(seen).toEqual([
      { current: null, previous: '/home' },
      { current: '/home', previous: '/home' },
    ]);
  });
});

describe('bottom snackbars over a page with a bottom bar', () => {
  function withHome() {
    const s = setup();
    void s.navigator.offAllNamed('/a');
    const homeKey = s.navigator.current!.key;
    // The floor is stored under the key of the stack entry, not under the route name.
    s.overlays.setSnackbarFloor(homeKey, 57);
    return { ...s, homeKey };
  }

  it('sit on the bar of the page on top only', () => {
    const { navigator, overlays, homeKey } = withHome();
    expect(overlays.snackbarFloor).toBe(57);
    void navigator.toNamed('/b');
    // '/b' has set no floor, so 0 applies while it is on top; the 57 stays stored for the page
    // below and counts again after back.
    expect(overlays.snackbarFloor).toBe(0);
    navigator.back();
    expect(overlays.snackbarFloor).toBe(57);
    overlays.setSnackbarFloor(homeKey, null);
    expect(overlays.snackbarFloor).toBe(0);
  });

  // The columns are position, measured height and expected lift. A bottom snackbar of 60 lifts by
  // 60 + 8 = 68, without the floor of 57; at height 0 the margin is left out as well, giving 0 and
  // not 8.
  it.each<[string, 'top' | 'bottom' | undefined, number, number]>([
    ['a bottom one lifts by its height and margin', 'bottom', 60, 68],
    ['one without a position is a bottom one', undefined, 60, 68],
    ['a top one lifts nothing', 'top', 60, 0],
    ['one not yet laid out lifts nothing', 'bottom', 0, 0],
  ])('%s', (_, position, height, lift) => {
    const { overlays } = withHome();
    overlays.showSnackbar({ message: 'Saved', position });
    overlays.setSnackbarHeight(height);
    expect(overlays.snackbarLift).toBe(lift);
    overlays.closeAllSnackbars();
    expect(overlays.snackbarLift).toBe(0);
  });
});
