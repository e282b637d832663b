// Placeholder until the platform layer lands: keeps nothing, so every page offers "下载" and
// streams. Replaced by the real layer; never shipped as is.
import type { DownloadEngine } from './lessonDownloadTypes';

export const downloadEngine: DownloadEngine = {
  list: async () => [],
  start: async () => {
    throw new Error('keeping lessons is not built on this platform yet');
  },
  pause: async () => undefined,
  remove: async () => undefined,
  localSource: async () => null,
  usedBytes: async () => 0,
  forgetLoginLessons: async () => undefined,
};
