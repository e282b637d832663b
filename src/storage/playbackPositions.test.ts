/*
 * Checks what PlaybackPositions remembers and where a video resumes, going through the real
 * key-value code down to AsyncStorage. Some cases write with save, others put raw JSON under the
 * storage key to reach states that save does not produce. The store has to be opened before each
 * case, because a closed one drops writes and reads as empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MAX_REMEMBERED_VIDEOS, PlaybackPositions } from '@/storage/playbackPositions';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { SpKeys } from '@/storage/spManager';

beforeEach(async () => {
  SharedPreferencesUtils.resetForTests();
  await AsyncStorage.clear();
  await SharedPreferencesUtils.getInstance();
});

describe('PlaybackPositions', () => {
  it('keeps the last 50 URLs; saving one again makes it the newest', async () => {
    // Runs from 0 to 50 inclusive, so 51 URLs are saved and u0, the oldest, falls off the list.
    for (let i = 0; i <= MAX_REMEMBERED_VIDEOS; i++)
      await PlaybackPositions.save(`u${i}`, 10_000, 60_000);
    expect(PlaybackPositions.get('u0')).toBeUndefined();
    expect(PlaybackPositions.resumePosition('u1')).toBe(10_000);
    // Moves u1 to the newest end, which leaves u2 as the oldest, so saving one more URL drops u2
    // and not u1.
    await PlaybackPositions.save('u1', 20_000, 60_000);
    await PlaybackPositions.save('new', 10_000, 60_000);
    expect(PlaybackPositions.get('u1')?.positionMs).toBe(20_000);
    expect(PlaybackPositions.get('u2')).toBeUndefined();
    expect(JSON.parse((await AsyncStorage.getItem(SpKeys.playbackPositions)) ?? '[]')).toHaveLength(
      50,
    );
  });

  it.each([
    ['nothing stored', undefined, 0],
    ['a position', { positionMs: 12_000, durationMs: 60_000, completed: false }, 12_000],
    ['less than a second in', { positionMs: 800, durationMs: 60_000, completed: false }, 0],
    ['within 5 s of the end', { positionMs: 55_000, durationMs: 60_000, completed: false }, 0],
    ['completed', { positionMs: 12_000, durationMs: 60_000, completed: true }, 0],
    ['an unknown duration', { positionMs: 12_000, durationMs: 0, completed: false }, 12_000],
  ])('resumes %s at the right place', async (_name, entry, expected) => {
    // Stored directly because save always writes completed as false. Without an entry the store
    // stays empty.
    if (entry)
      await SharedPreferencesUtils.putString(
        SpKeys.playbackPositions,
        JSON.stringify([{ url: 'v', ...entry }]),
      );
    // At 55,000 of 60,000 ms exactly 5,000 remain, which still counts as the end. A duration of 0
    // skips that check, so 12,000 is kept.
    expect(PlaybackPositions.resumePosition('v')).toBe(expected);
  });

  it('reads damaged storage as nothing and skips unreadable entries', async () => {
    await SharedPreferencesUtils.putString(SpKeys.playbackPositions, '{not json');
    expect(PlaybackPositions.resumePosition('v')).toBe(0);
    await PlaybackPositions.save('v', 9_000, 60_000);
    expect(PlaybackPositions.resumePosition('v')).toBe(9_000);
    const good = { url: 'w', positionMs: 7_000, durationMs: 60_000, completed: false };
    // The number and the entry whose url is not a string are filtered out one by one, and the
    // valid entry beside them survives.
    await SharedPreferencesUtils.putString(
      SpKeys.playbackPositions,
      JSON.stringify([5, { url: 1 }, good]),
    );
    expect(PlaybackPositions.resumePosition('w')).toBe(7_000);
  });
});
