// The debug log: plain diagnostic lines without levels. Silent under Jest unless a test installs
// a sink with `setLogSink`, so test output stays readable.

type Sink = (line: string) => void;

const defaultSink: Sink | null =
  process.env.NODE_ENV === 'test' ? null : (line) => console.log(line);

let sink: Sink | null = defaultSink;

export function setLogSink(next: Sink | null | 'default'): void {
  sink = next === 'default' ? defaultSink : next;
}

function show(value: unknown): string {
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

export function debugLog(...parts: unknown[]): void {
  if (sink) sink(parts.map(show).join(' '));
}

/** End of every chain that nobody awaits: the failure is only logged. */
export function logUnhandled(error: unknown): void {
  debugLog('未处理的异步异常:', error);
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
