import type { CSSProperties } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
// react-native-web's element factory (its documented unstable_createElement): the element and
// DOM props (classes, inline styles, ARIA attributes) that its View and Text give a host element.
import { unstable_createElement } from 'react-native-web';

/** A host element as react-native-web draws it: its tag and DOM props, children left out. */
export interface HostElement {
  type: 'div' | 'button';
  props: { className?: string; style?: CSSProperties } & Record<string, unknown>;
}

/**
 * The element react-native-web makes of these props, resolved once. Long lists draw their rows
 * from these (plain elements with the same classes and attributes) rather than through View and
 * Text, whose per-render hooks (layout, responder, platform methods, locale context) a list pays
 * for on every reused row.
 */
export function hostElement(props: Record<string, unknown>): HostElement {
  let element = unstable_createElement('div', props);
  // An element with a writing direction comes inside a locale provider, for the texts nested in
  // it; these rows nest none.
  if (typeof element.type !== 'string') element = element.props.children as typeof element;
  const { children: _children, ...domProps } = element.props;
  return { type: element.type as HostElement['type'], props: domProps as HostElement['props'] };
}

// react-native-web's own base styles of View, Text and Pressable, under the same names, so that
// they compile to the same classes.
// (CSS values the phones' style types do not know; react-native-web passes them on.)
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  textPressable: { cursor: 'pointer' },
  pressActive: { cursor: 'pointer', touchAction: 'manipulation' },
  pressDisabled: { pointerEvents: 'box-none' },
} as unknown as Record<string, ViewStyle>);

/** A View of this style (and further View props). */
export const viewElement = (style: StyleProp<ViewStyle>, props: Record<string, unknown> = {}) =>
  hostElement({ ...props, style: [base.view$raw, style] });

/** A root Text of this style, cut at `numberOfLines`, with a pointer when it can be tapped. */
export function textElement(
  style: StyleProp<TextStyle>,
  { numberOfLines, pressable = false }: { numberOfLines?: number; pressable?: boolean } = {},
): HostElement {
  const lines = numberOfLines ?? 0;
  return hostElement({
    dir: 'auto',
    style: [
      lines > 1 && { WebkitLineClamp: lines },
      base.text$raw,
      lines === 1 && base.textOneLine,
      lines > 1 && base.textMultiLine,
      style,
      pressable && base.textPressable,
    ],
  });
}

/**
 * A Pressable of this style: a button (its label is the caller's), or when disabled a box that
 * neither takes the focus nor the taps meant for its children's ground.
 */
export const pressableElement = (style: StyleProp<ViewStyle>, disabled: boolean) =>
  viewElement([disabled ? base.pressDisabled : base.pressActive, style], {
    'aria-disabled': disabled ? true : undefined,
    tabIndex: disabled ? -1 : 0,
    ...(disabled ? {} : { accessibilityRole: 'button' }),
  });
