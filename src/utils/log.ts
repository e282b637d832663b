// The app's log: plain diagnostic lines. Debug lines are printed in development builds only; a
// release build prints warnings and errors alone, since debug lines carry web-view URLs and the
// console lines of framed pages. Silent under Jest unless a test installs a sink with
// `setLogSink`, so test output stays readable.

export type LogLevel = 'debug' | 'warn' | 'error';
type Sink = (line: string, level: LogLevel) => void;

export type BuildMode = 'test' | 'development' | 'release';

declare const __DEV__: boolean | undefined;

function buildMode(): BuildMode {
  if (process.env.NODE_ENV === 'test') return 'test';
  const dev = typeof __DEV__ === 'boolean' ? __DEV__ : process.env.NODE_ENV !== 'production';
  return dev ? 'development' : 'release';
}

/** Where lines go by default in each kind of build. */
export function consoleSink(mode: BuildMode): Sink | null {
  if (mode === 'test') return null;
  return (line, level) => {
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else if (mode === 'development') console.log(line);
  };
}

const defaultSink = consoleSink(buildMode());

let sink: Sink | null = defaultSink;

export function setLogSink(next: Sink | null | 'default'): void {
  sink = next === 'default' ? defaultSink : next;
}

/** How a value is written into a log line. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  // A RespondException has an empty stack on purpose: its message is the story.
  if (value instanceof Error) return value.stack || `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object') {
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function write(level: LogLevel, parts: unknown[]): void {
  if (sink) sink(parts.map(logText).join(' '), level);
}

export function debugLog(...parts: unknown[]): void {
  write('debug', parts);
}

/** A failure the user may notice; printed in release builds too. */
export function warnLog(...parts: unknown[]): void {
  write('warn', parts);
}

/** End of every chain that nobody awaits: the failure is only logged. */
export function logUnhandled(error: unknown): void {
  write('error', ['未处理的异步异常:', error]);
}

let installed = false;

/** Process-wide handler for promise rejections that no chain caught. */
export function installUnhandledRejectionHandler(): void {
  if (installed) return;
  installed = true;
  const hermes = (
    globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void } }
  ).HermesInternal;
  if (hermes?.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id: number, error: unknown) => logUnhandled(error),
    });
    return;
  }
  const target = globalThis as {
    addEventListener?: (
      type: string,
      cb: (e: { reason?: unknown; preventDefault?: () => void }) => void,
    ) => void;
  };
  target.addEventListener?.('unhandledrejection', (event) => {
    logUnhandled(event.reason);
    event.preventDefault?.();
  });
}
