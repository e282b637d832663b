import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { DownloadFailure, KeptRecord, LessonToKeep } from '@/platform/lessonDownloadTypes';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import {
  installKeptLessons,
  keepLesson,
  pauseKeeping,
  percentOf,
  removeKept,
  selectKeptRecord,
} from '@/store/keptLessons';
import { logUnhandled } from '@/utils/log';
import { textPrimary } from '@/widgets/colors';
import { openConfirmCancelDialog, type ShownDialog } from '@/widgets/dialog/dialog';
import {
  type DownloadControlProps,
  type DownloadShown,
  REMOVE_DOWNLOAD,
} from '@/widgets/DownloadControl';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';

export const SERVER_COPY_CHANGED = '课程视频已更新，请重新下载';
/** A fault of the app itself, not of the network or the device's space. */
export const DOWNLOAD_BROKEN = '下载失败，请稍后重试';

export function failureText(failure: DownloadFailure | undefined): string | undefined {
  switch (failure) {
    case 'noSpace':
      return '存储空间不足';
    case 'network':
      return '网络连接异常，已暂停';
    case 'changed':
      return SERVER_COPY_CHANGED;
    default:
      return undefined;
  }
}

export function shownOf(record: KeptRecord | undefined): DownloadShown {
  return record?.status ?? 'none';
}

/** The kept lessons' part of the state, there once a page that draws them is up. */
export function useKeptLessonsState(): void {
  const store = useAppStore();
  useEffect(() => installKeptLessons(store), [store]);
}

/** Asks before deleting what is kept of a lesson; the dialog goes with the page that asked. */
export function useRemoveKept(): (record: KeptRecord) => void {
  const dispatch = useAppDispatch();
  const open = useRef<ShownDialog | undefined>(undefined);
  useEffect(() => () => open.current?.close(), []);
  return useCallback(
    (record: KeptRecord) => {
      open.current?.close();
      open.current = openConfirmCancelDialog({
        width: 280,
        radius: 8,
        label: REMOVE_DOWNLOAD,
        confirmText: REMOVE_DOWNLOAD,
        cancelText: '取消',
        child: (
          <Text style={styles.ask}>{`删除已下载的「${record.title}」？删除后需联网观看。`}</Text>
        ),
        onConfirm: () => {
          dispatch(removeKept(record.url)).catch(logUnhandled);
        },
        onCancel: () => undefined,
      });
    },
    [dispatch],
  );
}

/**
 * The download control's state and taps for one lesson: start, pause, resume, and on a whole
 * (or a paused) one the offer to delete it. A stop the student did not ask for is said as a toast
 * as well as under the control.
 */
export function useKeptLesson(lesson: LessonToKeep | undefined): DownloadControlProps | undefined {
  useKeptLessonsState();
  const dispatch = useAppDispatch();
  const url = lesson?.url ?? '';
  const record = useAppSelector((s) => (url === '' ? undefined : selectKeptRecord(s, url)));
  const askRemove = useRemoveKept();
  const latest = useRef({ lesson, record });
  useEffect(() => {
    latest.current = { lesson, record };
  });

  const onPress = useCallback(() => {
    const { lesson: asked, record: kept } = latest.current;
    if (!asked) return;
    switch (kept?.status) {
      case 'downloading':
        dispatch(pauseKeeping(asked.url)).catch(logUnhandled);
        return;
      case 'done':
        askRemove(kept);
        return;
      default: {
        // A resume keeps what the first download was told of the lesson.
        const toKeep: LessonToKeep = kept
          ? { url: kept.url, title: kept.title, image: kept.image, needsLogin: kept.needsLogin }
          : asked;
        dispatch(keepLesson(toKeep)).then(
          (end) => {
            const why = failureText(end?.failure);
            if (why) showToast(why);
          },
          (e: unknown) => {
            showToast(DOWNLOAD_BROKEN);
            logUnhandled(e);
          },
        );
      }
    }
  }, [dispatch, askRemove]);

  const onLongPress = useCallback(() => {
    const { record: kept } = latest.current;
    if (kept && kept.status !== 'downloading') askRemove(kept);
  }, [askRemove]);

  if (!lesson || url === '') return undefined;
  return {
    shown: shownOf(record),
    percent: record ? percentOf(record) : 0,
    failureText: record?.status === 'paused' ? failureText(record.failure) : undefined,
    onPress,
    onLongPress,
    tone: 'light',
  };
}

const styles = StyleSheet.create({
  ask: {
    fontSize: 15,
    color: textPrimary,
    lineHeight: 22,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
});
