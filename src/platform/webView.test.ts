/*
 * Runs the string built by bridgeScript inside a fake window, console and navigator, then checks
 * what reaches the app and what the page gets back. Each test calls installInPage for a fresh
 * page, acts on the returned bridge, console or devices, and reads the recorded posts and events.
 */
import { bridgeScript } from '@/platform/webView';

/** Runs the injected script in a stand-in page window and collects what it posts to the app. */
function installInPage({ topFrame = true } = {}) {
  const posted: Record<string, unknown>[] = [];
  const events: string[] = [];
  const pageConsole = {
    log: jest.fn(),
    info: jest.fn(),
    warn: jest.fn(),
    error: jest.fn(),
    debug: jest.fn(),
  };
  // Declared inside the function so each install patches a new prototype; a shared class would
  // carry the refusal from one test into the next.
  class MediaDevices {
    getUserMedia(): Promise<unknown> {
      return Promise.resolve('stream');
    }
  }
  const win: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(JSON.parse(data)) },
    dispatchEvent: (e: Event) => events.push(e.type),
    MediaDevices,
  };
  // The script compares window with window.top, so pointing top at another object makes this page
  // a subframe.
  win.top = topFrame ? win : {};
  const navigator = { mediaDevices: new MediaDevices() };
  // The parameter names shadow the globals, so the script's bare window, console and navigator
  // resolve to these fakes.
  new Function('window', 'console', 'navigator', bridgeScript('s3'))(win, pageConsole, navigator);
  const bridge = win.mhBridge as {
    callHandler(name: string, ...args: unknown[]): Promise<unknown>;
    _settle(id: number, ok: boolean, value: unknown): void;
  };
  return { win, bridge, posted, events, pageConsole, navigator };
}

describe('the injected bridge script', () => {
  it('posts handler calls and settles them by id', async () => {
    const { bridge, posted, events } = installInPage();
    expect(events).toEqual(['mhBridgeReady']);

    const first = bridge.callHandler('isLogin');
    const second = bridge.callHandler('doLogin', 'x', 1);
    expect(posted).toEqual([
      { mhBridge: 'call', id: 1, name: 'isLogin', args: [], secret: 's3' },
      { mhBridge: 'call', id: 2, name: 'doLogin', args: ['x', 1], secret: 's3' },
    ]);
    // Settled in reverse order: id 2 rejects the second promise while id 1 stays pending, which
    // shows that answers are matched by id and not by arrival.
    bridge._settle(2, false, '不允许');
    bridge._settle(1, true, true);
    bridge._settle(1, true, false); // already settled: ignored
    await expect(first).resolves.toBe(true);
    await expect(second).rejects.toThrow('不允许');
  });

  it('copies console lines to the app and refuses capture devices', async () => {
    const { posted, pageConsole, navigator } = installInPage();
    (pageConsole.warn as (...a: unknown[]) => void)('价格', { a: 1 });
    expect(posted).toEqual([{ mhBridge: 'console', level: 'warn', text: '价格 {"a":1}' }]);
    await expect(navigator.mediaDevices.getUserMedia()).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });

  it.each([true, false])(
    'refuses capture devices on the prototype too (top frame %p); the bridge is the top frame’s',
    async (topFrame) => {
      const { win, posted } = installInPage({ topFrame });
      const Devices = win.MediaDevices as new () => { getUserMedia(): Promise<unknown> };
      // A new instance has no getUserMedia of its own, so this call reaches the one on the
      // prototype.
      const own = Devices.prototype.getUserMedia.call(new Devices());
      await expect(own).rejects.toMatchObject({ name: 'NotAllowedError' });
      expect(win.mhBridge !== undefined).toBe(topFrame);
      expect(posted).toEqual([]);
    },
  );
});
