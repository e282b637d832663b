// react-dom ships no types of its own here; the browser build's list needs only this.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
