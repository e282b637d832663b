import { useLayoutEffect, useRef } from 'react';

import type { AliPlayerHandle } from '@/platform/playerSdkTypes';
import { showToast } from '@/widgets/toast/toast';

/** Positions are reported at most this often while playing (and on pause and close). */
export const POSITION_WRITE_INTERVAL_MS = 5000;

/** "M:SS" of a position in ms. */
export function formatPosition(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

export interface PositionCallbacks {
  /** Where to start once prepared, in ms (0: from the beginning); asked at every prepare. */
  resumePositionMs?: () => number;
  /** Where the video stands: at most every 5 s while playing, on pause and on close. */
  onPosition?: (positionMs: number, durationMs: number) => void;
  /** The video played to its end. */
  onCompleted?: (durationMs: number) => void;
}

/**
 * Resuming and reporting the position; the caller keeps it (a widget stores nothing itself).
 * The player's listeners call the returned handlers; closing reports the last position.
 */
export function usePositionReport(callbacks: PositionCallbacks) {
  // The latest callbacks, for listeners set up once.
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const progress = useRef({
    positionMs: 0,
    durationMs: 0,
    lastWriteAt: 0,
    completed: false,
  }).current;

  const report = () => {
    if (progress.completed || progress.positionMs <= 0) return;
    progress.lastWriteAt = Date.now();
    latest.current.onPosition?.(progress.positionMs, progress.durationMs);
  };

  useLayoutEffect(() => () => report(), []); // eslint-disable-line react-hooks/exhaustive-deps

  return {
    onStart: () => {
      progress.completed = false;
    },
    onPrepared: (player: AliPlayerHandle) => {
      const resumeAt = latest.current.resumePositionMs?.() ?? 0;
      if (resumeAt > 0) {
        player.seekTo(resumeAt);
        progress.positionMs = resumeAt;
        showToast(`已为您定位到 ${formatPosition(resumeAt)}`);
      }
    },
    onPaused: report,
    onSmallWindowLeft: report,
    onCurrentPosition: (positionMs: number, durationMs: number) => {
      progress.positionMs = positionMs;
      if (durationMs > 0) progress.durationMs = durationMs;
      if (Date.now() - progress.lastWriteAt >= POSITION_WRITE_INTERVAL_MS) report();
    },
    onCompletion: () => {
      progress.completed = true;
      latest.current.onCompleted?.(progress.durationMs);
    },
  };
}
