// react-native-web ships no types of its own; the browser's list rows need only its element factory.
declare module 'react-native-web' {
  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): { type: string; props: Record<string, unknown> };
}
