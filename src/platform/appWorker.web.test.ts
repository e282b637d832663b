// A stand-in for workbox-window: records what the layer asks and lets the test fire its events.
class MockWorkbox {
  /**
   * Holds the newest instance built by any layer. `registered` clears it first, so undefined
   * afterwards means the layer built none.
   */
  static last: MockWorkbox | undefined;
  /**
   * What `register` resolves with. It is read when `register` runs, so a test must change it
   * before calling `registered`.
   */
  static registration: unknown = { waiting: {} };
  readonly handlers = new Map<string, ((event: object) => void)[]>();
  readonly messageSkipWaiting = jest.fn();
  constructor(
    readonly url: string,
    readonly options: object,
  ) {
    MockWorkbox.last = this;
  }
  addEventListener(type: string, handler: (event: object) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  register = jest.fn(async () => MockWorkbox.registration);
  /**
   * Runs the handlers synchronously in the order they were added, so a test can check the outcome
   * on the next line without awaiting.
   */
  fire(type: string, event: object = {}) {
    for (const handler of this.handlers.get(type) ?? []) handler(event);
  }
}

// Jest hoists this call above the class, which works because the factory runs only when a layer
// first requires the module, and Jest lets a factory use outside names that start with "mock" in
// any case.
jest.mock('workbox-window', () => ({ Workbox: MockWorkbox }));

type Layer = typeof import('@/platform/appWorker.web');
const g = globalThis as unknown as {
  __DEV__: boolean;
  navigator: { serviceWorker?: object };
  window: { location: { reload: () => void } };
};
const reload = jest.fn();
const warnings: string[] = [];

/**
 * Loads the layer in its own module registry, so a waiting build or an earlier registration in one
 * test cannot leak into the next. The callback runs synchronously, which is why `layer` is set by
 * the return.
 */
function freshLayer(): Layer {
  let layer: Layer | undefined;
  jest.isolateModules(() => {
    // The layer's own copy of the log.
    (require('@/utils/log') as typeof import('@/utils/log')).setLogSink(
      (line, level) => level === 'warn' && warnings.push(line),
    );
    layer = require('@/platform/appWorker.web') as Layer;
  });
  return layer!;
}

/** Registers and waits for the worker's registration to settle. */
async function registered(layer: Layer): Promise<MockWorkbox> {
  MockWorkbox.last = undefined;
  layer.registerAppWorker();
  // A timer fires after the queued promise callbacks, so the code that follows the mock's
  // `register` has run before the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return MockWorkbox.last!;
}

const saved = { dev: g.__DEV__, navigator: g.navigator, location: g.window.location };
beforeEach(() => {
  g.__DEV__ = false;
  // Redefined rather than assigned, since `navigator` may have only a getter; `configurable` lets
  // later tests and `afterEach` define it again.
  Object.defineProperty(g, 'navigator', { value: { serviceWorker: {} }, configurable: true });
  Object.defineProperty(g.window, 'location', { value: { reload }, configurable: true });
  MockWorkbox.registration = { waiting: {} };
  reload.mockClear();
  // Emptied in place, because the log sinks push into this same array.
  warnings.length = 0;
});
afterEach(() => {
  g.__DEV__ = saved.dev;
  Object.defineProperty(g, 'navigator', { value: saved.navigator, configurable: true });
  Object.defineProperty(g.window, 'location', { value: saved.location, configurable: true });
});

describe('the browser build’s service worker', () => {
  it('registers /sw.js for the whole app and announces a waiting build once', async () => {
    const layer = freshLayer();
    const wb = await registered(layer);
    expect(wb.url).toBe('/sw.js');
    expect(wb.options).toEqual({ scope: '/', updateViaCache: 'none' });
    const early = jest.fn();
    layer.subscribeNewVersion(early);
    expect(layer.hasNewVersion()).toBe(false);

    wb.fire('waiting');
    wb.fire('waiting');
    expect(early).toHaveBeenCalledTimes(1);
    expect(layer.hasNewVersion()).toBe(true);
    // A second call must not build another Workbox: `last` would then differ from `wb`.
    layer.registerAppWorker();
    expect(MockWorkbox.last).toBe(wb);
  });

  it('reloads into the new build only once its worker controls the page', async () => {
    const layer = freshLayer();
    const wb = await registered(layer);
    layer.reloadToNewVersion();
    expect(wb.messageSkipWaiting).not.toHaveBeenCalled();

    wb.fire('waiting');
    // Two requests send one skip-waiting message, and the page stays as it is until the
    // controlling event arrives.
    layer.reloadToNewVersion();
    layer.reloadToNewVersion();
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    wb.fire('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves the first install’s takeover alone and offers a build another tab let in', async () => {
    const layer = freshLayer();
    const wb = await registered(layer);
    wb.fire('controlling', { isUpdate: false });
    expect(layer.hasNewVersion()).toBe(false);

    // With nothing waiting, an update's takeover alone must count as a new version.
    MockWorkbox.registration = { waiting: null };
    const other = freshLayer();
    const wb2 = await registered(other);
    wb2.fire('controlling', { isUpdate: true });
    expect(other.hasNewVersion()).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    // Nothing waits any more: the page reloads at once.
    other.reloadToNewVersion();
    expect(wb2.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('hands the pictures of other origins shown so far to the first install, once in control', async () => {
    const fetched = jest.fn(async () => new Response());
    const page = 'http://127.0.0.1:8080/';
    const cdn = 'https://cdn.example.com/';
    const globals = {
      fetch: fetched,
      performance: {
        // Only banner.png qualifies here: data.json was not loaded as an image, and tab.png has
        // the page's own origin.
        getEntriesByType: () => [
          { name: `${cdn}banner.png`, initiatorType: 'img' },
          { name: `${cdn}data.json`, initiatorType: 'fetch' },
          { name: `${page}assets/tab.png`, initiatorType: 'img' },
        ],
      },
      document: { images: [{ currentSrc: '', src: `${cdn}tool.png#x` }, { src: 'data:,' }] },
    };
    // Kept apart from `saved`, because only this test replaces these globals; the `finally` puts
    // them back even when an expectation fails.
    const before = Object.fromEntries(Object.keys(globals).map((k) => [k, (g as never)[k]]));
    for (const [k, v] of Object.entries(globals))
      Object.defineProperty(g, k, { value: v, configurable: true });
    Object.defineProperty(g.window, 'location', {
      value: { reload, href: page, origin: 'http://127.0.0.1:8080' },
      configurable: true,
    });
    try {
      const wb = await registered(freshLayer());
      expect(fetched).not.toHaveBeenCalled();
      wb.fire('controlling', { isUpdate: false });
      // Of five candidates two remain: tool.png comes from `src` because `currentSrc` is empty,
      // and loses its `#x` before the marker is added; the `data:` picture is dropped.
      expect(fetched.mock.calls).toEqual(
        [`${cdn}banner.png`, `${cdn}tool.png`].map((url) => [
          `${url}#mh-keep-picture`,
          { mode: 'cors', credentials: 'omit' },
        ]),
      );
      // An update's takeover hands nothing over.
      fetched.mockClear();
      wb.fire('controlling', { isUpdate: true });
      expect(fetched).not.toHaveBeenCalled();
    } finally {
      for (const [k, v] of Object.entries(before))
        Object.defineProperty(g, k, { value: v, configurable: true });
    }
  });

  it.each([
    ['in a development build', () => (g.__DEV__ = true)],
    [
      'where the browser has no workers',
      () => Object.defineProperty(g, 'navigator', { value: {}, configurable: true }),
    ],
  ])('registers nothing %s', async (_where, arrange) => {
    // Must come after `beforeEach`, which sets up a working browser, and before the layer loads
    // and registers.
    arrange();
    const layer = freshLayer();
    expect(await registered(layer)).toBeUndefined();
  });

  it('logs a refused registration and goes on without a worker', async () => {
    // The refusal is modelled as a registration that resolves with undefined, not as a rejected
    // promise.
    MockWorkbox.registration = undefined;
    const layer = freshLayer();
    await registered(layer);
    expect(warnings).toEqual([expect.stringContaining('离线启动不可用')]);
    expect(layer.hasNewVersion()).toBe(false);
  });
});
