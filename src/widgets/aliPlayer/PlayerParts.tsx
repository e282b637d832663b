/*
 * Drawing parts for the video player: a turning ring for loading, a button framed by thin views,
 * and the shared chip styles. None of them holds player state; the button only passes presses to
 * its caller, and the spinner runs its own animation from mount to unmount. Both shapes are built
 * from plain views and borders, so the size constants and the style sheet at the end have to agree
 * with the offsets set inline.
 */
import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { accentRed, onDark, playerChip } from '@/widgets/colors';
import { Text } from '@/widgets/Text';

/** A circular indicator: stroke 3, white track, an accent-red arc turning on it. */
export function LoadingSpinner() {
  // Created once per mount through the lazy initialiser; a new value on each render would change
  // the effect's dependency and restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  // One full turn takes 1000 ms at constant speed, so a quarter of the way (0.25) is 90 degrees
  // after 250 ms. Linear easing matters here: an eased turn would visibly slow down at each
  // restart.
  useLayoutEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without the stop, the endless loop would go on after the spinner has left the screen.
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the jump from 1 back to 0 is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.spinner} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <View style={[styles.spinnerRing, styles.spinnerTrack]} />
      <Animated.View style={[styles.spinnerRing, styles.spinnerArc, { transform: [{ rotate }] }]} />
    </View>
  );
}

/**
 * Shared by the edges' inset, their thickness and the corners' borders. Each edge stops 5 points
 * short of both ends, which leaves a 5 x 5 square per corner for the triangles to fill.
 */
const BEVEL = 5;

/** An outlined button with a red 5-point frame whose corners are cut at 45 degrees. */
export function BevelOutlineButton({ text, onPress }: { text: string; onPress: () => void }) {
  // The eight frame pieces are absolutely positioned, so they take no room and the label alone is
  // centred. At a height of 40 the side edges are 40 - 2 x 5 = 30 long.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.bevelButton}
    >
      <View style={[styles.edge, { top: 0, left: BEVEL, right: BEVEL, height: BEVEL }]} />
      <View style={[styles.edge, { bottom: 0, left: BEVEL, right: BEVEL, height: BEVEL }]} />
      <View style={[styles.edge, { left: 0, top: BEVEL, bottom: BEVEL, width: BEVEL }]} />
      <View style={[styles.edge, { right: 0, top: BEVEL, bottom: BEVEL, width: BEVEL }]} />
      <View style={[styles.corner, { top: 0, left: 0, transform: [{ rotate: '0deg' }] }]} />
      <View style={[styles.corner, { top: 0, right: 0, transform: [{ rotate: '90deg' }] }]} />
      <View style={[styles.corner, { bottom: 0, right: 0, transform: [{ rotate: '180deg' }] }]} />
      <View style={[styles.corner, { bottom: 0, left: 0, transform: [{ rotate: '270deg' }] }]} />
      <Text style={styles.bevelText}>{text}</Text>
    </Pressable>
  );
}

/** The small round controls over the video (small window, speed, the page's own). */
export const chipStyles = StyleSheet.create({
  chip: {
    minWidth: 52,
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    backgroundColor: playerChip,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipText: { color: onDark, fontSize: 13 },
});

/**
 * Both rings are 36 across with radius 18, which makes them circles that cover each other exactly;
 * the arc is drawn second and so lies on the track.
 */
const SPINNER = 36;

const styles = StyleSheet.create({
  bevelButton: {
    height: 40,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edge: { position: 'absolute', backgroundColor: accentRed },
  // The lower-right half of a 5 x 5 square; rotated, it fills each corner's cut.
  corner: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: BEVEL,
    borderBottomWidth: BEVEL,
    borderLeftColor: 'transparent',
    borderBottomColor: accentRed,
  },
  bevelText: { color: onDark, fontSize: 14 },
  spinner: { width: SPINNER, height: SPINNER },
  spinnerRing: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    borderWidth: 3,
  },
  spinnerTrack: { borderColor: onDark },
  spinnerArc: {
    borderTopColor: accentRed,
    borderRightColor: accentRed,
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
  },
});
