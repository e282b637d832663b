import type { ViewStyle } from 'react-native';

/** A CSS radial-gradient as a view background (React Native draws it with its new renderer). */
export function radialGradientStyle(gradient: string): ViewStyle {
  return { experimental_backgroundImage: gradient };
}

/** A CSS linear-gradient as a view background, drawn the same way. */
export function linearGradientStyle(gradient: string): ViewStyle {
  return { experimental_backgroundImage: gradient };
}
