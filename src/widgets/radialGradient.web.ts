import type { ViewStyle } from 'react-native';

/** A CSS radial-gradient as a view background: react-native-web hands it to the browser. */
export function radialGradientStyle(gradient: string): ViewStyle {
  // backgroundImage is a web-only style of react-native-web, missing from React Native's types.
  return { backgroundImage: gradient } as ViewStyle;
}

/** A CSS linear-gradient as a view background, handed to the browser the same way. */
export function linearGradientStyle(gradient: string): ViewStyle {
  return { backgroundImage: gradient } as ViewStyle;
}
