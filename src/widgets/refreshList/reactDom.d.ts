// react-dom ships no types of its own here; the browser build's list needs only this.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}

// The browser twins' tests draw into jsdom with it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
