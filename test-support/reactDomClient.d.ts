// The browser twins' component tests draw with react-dom, which ships no types of its own (and
// the app needs no @types/react-dom): the part of `react-dom/client` they use.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element | DocumentFragment): Root;
}
