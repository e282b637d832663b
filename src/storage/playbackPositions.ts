import { SharedPreferencesUtils as Prefs } from '@/storage/sharedPreferencesUtils';
import { SpKeys } from '@/storage/spManager';
import { errorMessage } from '@/utils/errors';
import { debugLog } from '@/utils/log';

// Where the student stopped in each video, so that playback resumes there. Kept in the key-value
// store as a JSON list of the most recently watched URLs, newest last.

/** URLs remembered; older ones are dropped. */
export const MAX_REMEMBERED_VIDEOS = 50;
/** A video stopped this close to its end starts again from the beginning. */
export const END_MARGIN_MS = 5000;
/** Positions below this are not worth resuming. */
const MIN_RESUME_MS = 1000;

export interface PlaybackPosition {
  url: string;
  positionMs: number;
  durationMs: number;
  completed: boolean;
}

function isEntry(value: unknown): value is PlaybackPosition {
  if (value === null || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.url === 'string' &&
    e.url !== '' &&
    typeof e.positionMs === 'number' &&
    Number.isFinite(e.positionMs) &&
    typeof e.durationMs === 'number' &&
    Number.isFinite(e.durationMs) &&
    typeof e.completed === 'boolean'
  );
}

function readAll(): PlaybackPosition[] {
  const text = Prefs.getString(SpKeys.playbackPositions);
  if (text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new TypeError('not a list');
    // An unreadable entry costs only that entry.
    return value.filter(isEntry);
  } catch (e) {
    // Removed, so that no later read (nor the next start) meets it again.
    debugLog('播放位置记录无法读取，已删除:', errorMessage(e));
    void Prefs.remove(SpKeys.playbackPositions);
    return [];
  }
}

function write(entry: PlaybackPosition): Promise<boolean> {
  const others = readAll().filter((e) => e.url !== entry.url);
  const list = [...others, entry].slice(-MAX_REMEMBERED_VIDEOS);
  // Before the store is open nothing is written (and nothing fails).
  return Prefs.putString(SpKeys.playbackPositions, JSON.stringify(list)) ?? Promise.resolve(false);
}

export const PlaybackPositions = {
  /** Start-up: a stored list that cannot be read is removed (by reading it). */
  dropIfUnreadable(): void {
    readAll();
  },

  /** The stored entry of `url`, if any. */
  get(url: string): PlaybackPosition | undefined {
    return readAll().find((e) => e.url === url);
  },

  /** Where to start `url`, in ms: 0 for a new, completed or nearly finished video. */
  resumePosition(url: string): number {
    const e = PlaybackPositions.get(url);
    if (!e || e.completed || e.positionMs < MIN_RESUME_MS) return 0;
    if (e.durationMs > 0 && e.durationMs - e.positionMs <= END_MARGIN_MS) return 0;
    return e.positionMs;
  },

  save(url: string, positionMs: number, durationMs: number): Promise<boolean> {
    return write({
      url,
      positionMs: Math.max(0, Math.round(positionMs)),
      durationMs: Math.max(0, Math.round(durationMs)),
      completed: false,
    });
  },

  markCompleted(url: string, durationMs: number): Promise<boolean> {
    const d = Math.max(0, Math.round(durationMs));
    return write({ url, positionMs: d, durationMs: d, completed: true });
  },
};
