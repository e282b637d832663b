import { useState } from 'react';

import type { AliPlayerHandle } from '@/platform/playerSdkTypes';

/** The speeds the "倍速" control cycles through, in order. */
export const PLAYER_SPEEDS = [1.0, 1.25, 1.5, 2.0, 0.75] as const;

// The chosen speed holds for the rest of the launch, for every video.
let launchSpeed: number = PLAYER_SPEEDS[0];

/** Tests only: a fresh launch's speed. */
export function resetPlayerSpeedForTests(): void {
  launchSpeed = PLAYER_SPEEDS[0];
}

export function nextSpeed(speed: number): number {
  const i = PLAYER_SPEEDS.findIndex((s) => s === speed);
  return PLAYER_SPEEDS[(i + 1) % PLAYER_SPEEDS.length];
}

/** "1.0x", "1.25x", "2.0x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed * 10) ? speed.toFixed(1) : String(speed)}x`;
}

/**
 * The launch's speed: `applyTo` gives a new player the speed chosen so far, `cycle` moves to the
 * next one. `redraw` is the player's guarded redraw.
 */
export function usePlayerSpeed(redraw: (update: () => void) => void) {
  const [speed, setSpeed] = useState(launchSpeed);
  return {
    speed,
    applyTo: (player: AliPlayerHandle) => player.setRate(launchSpeed),
    cycle: (player: AliPlayerHandle | undefined) => {
      launchSpeed = nextSpeed(launchSpeed);
      player?.setRate(launchSpeed);
      const chosen = launchSpeed;
      redraw(() => setSpeed(chosen));
    },
  };
}
