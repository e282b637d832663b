/*
 * Draws the logged-in student's courses as a scrolling list of cards, or a tip when there are
 * none. A `PurchasedCourses` made with the list holds the courses, starting from what the cache
 * kept; its request replaces them and asks for a redraw through `refreshState`. The load runs on
 * mount and again when the connection returns with this tab in view. Each draw reads the courses
 * from that owner, and an effect tells the parent whether there are any.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { CourseInfo } from '@/model/course/courseInfo';
import { useJumper } from '@/navigation/useJumper';
import { PurchasedCourses } from '@/pages/tab/studyCenter/purchasedCourses';
import { studyCenterTeacherAvatars } from '@/pages/tab/studyCenter/studyTeachers';
import { Tab } from '@/pages/tab/tabItems';
import { useReloadOnReconnect } from '@/pages/tab/useReloadOnReconnect';
import { logUnhandled } from '@/utils/log';
import { AssetImage } from '@/widgets/AssetImage';
import { CardContainer } from '@/widgets/CardContainer';
import {
  accentRed,
  studyButtonGround,
  textHint,
  textPrimary,
  textSecondary,
  textTitle,
} from '@/widgets/colors';
import { MultiStatueContainer } from '@/widgets/MultiStatueContainer';
import { Text } from '@/widgets/Text';
import { useRefreshState } from '@/widgets/useRefreshState';

/**
 * Loading and failure have no view of their own: while no courses are held, this tip stands in
 * those cases too.
 */
function _buildEmptyTip() {
  return (
    <View style={styles.empty}>
      <AssetImage
        source={require('@/assets/img/img_empty_view.png')}
        style={styles.emptyImage}
        resizeMode="cover"
      />
      <Text style={styles.emptyTitle}>暂无课程</Text>
      <Text style={styles.emptyText}>您还没有要学习的课程，快去首页看看吧~</Text>
      <View style={styles.emptyBottom} />
    </View>
  );
}

/**
 * Only the name comes from the course; the avatars are the same fixed set on each card. The tap is
 * left to the list, which knows the course's url.
 */
function LessonCard({ course, onStudy }: { course: CourseInfo; onStudy: () => void }) {
  return (
    <View style={styles.cardGap}>
      <CardContainer height={130} insetLeft={10} insetRight={10} insetTop={15} insetBottom={0}>
        <View style={styles.cardColumn}>
          <Text style={styles.courseName} numberOfLines={2}>
            {course.productName ?? ''}
          </Text>
          <View style={styles.cardFooter}>
            <View style={styles.teachers}>
              {studyCenterTeacherAvatars.map((t) => (
                <AssetImage key={t.name} source={t.image} style={styles.avatar} />
              ))}
              <Text style={styles.teacherLabel}>主讲老师</Text>
            </View>
            <Pressable
              onPress={onStudy}
              accessibilityRole="button"
              accessibilityLabel="去学习"
              style={styles.studyButton}
            >
              <AssetImage
                source={require('@/assets/img/study_center_icon_play.png')}
                style={styles.playIcon}
              />
              <Text style={styles.studyText}>去学习</Text>
            </Pressable>
          </View>
        </View>
      </CardContainer>
    </View>
  );
}

/**
 * The bought courses. It asks for them once, when it is made; there is no pull-to-refresh.
 * A failure keeps what was shown, and an answer that comes after the list is gone (a logout)
 * is dropped, its toast included.
 */
export function PurchasedLessonList({
  onCourses,
}: {
  /** Told whether any course is shown, so that the page can word its offline notice. */
  onCourses?: (shown: boolean) => void;
}) {
  const refreshState = useRefreshState();
  const { jumpUrl } = useJumper();
  // One owner of the courses for the life of the list (one login).
  const [owner] = useState(() => new PurchasedCourses(refreshState));

  // `requestData` turns a failed request into a toast itself, so the catch is for whatever else
  // escapes. The braces matter: `load` doubles as an effect, and an effect must not return a
  // promise. `owner` never changes, which keeps `load` the same from draw to draw.
  const load = useCallback(() => {
    owner.requestData().catch(logUnhandled);
  }, [owner]);

  // Runs on mount; a `load` rebuilt on each draw would send a new request after every redraw.
  useEffect(load, [load]);
  useReloadOnReconnect(Tab.studyCenter, load);

  // The owner is a plain object that React does not watch, so a change to its courses shows only
  // after `refreshState` redraws.
  const courses = owner._courses;
  const shown = courses.length > 0;
  // The cleanup reports false when the list goes away, so the parent does not go on believing
  // courses are shown after a logout. It also runs before each rerun: going from none to some
  // reports false, then true. `onCourses` should be stable, such as a state setter, or the effect
  // reruns on each draw.
  useEffect(() => {
    onCourses?.(shown);
    return () => onCourses?.(false);
  }, [onCourses, shown]);

  // The index in each key keeps repeated or missing product ids apart: two courses without an id
  // get "-0" and "-1".
  return (
    <MultiStatueContainer
      showChild={courses.length > 0}
      child={
        <FlatList
          style={styles.list}
          data={courses}
          bounces
          alwaysBounceVertical
          keyExtractor={(c, i) => `${c.productId ?? ''}-${i}`}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => (
            <LessonCard
              course={item}
              // jumpUrl opens nothing for an absent or empty url.
              onStudy={() => void jumpUrl(item.url, item.productName).catch(logUnhandled)}
            />
          )}
        />
      }
      placeholder={_buildEmptyTip()}
    />
  );
}

/**
 * `emptyBottom` is an invisible filler: the tip is centred together with its 200, so the picture
 * and texts sit 100 above the middle. The study button's radius of 16 is half its height of 32,
 * which makes its ends round; change the two together.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 10 },
  cardGap: { marginTop: 10 },
  cardColumn: { flex: 1, justifyContent: 'space-between' },
  courseName: { fontSize: 16, fontWeight: 'bold', color: textPrimary },
  cardFooter: {
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  teachers: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 24, height: 24, marginRight: 4 },
  teacherLabel: { fontSize: 12, color: textSecondary },
  studyButton: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: studyButtonGround,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: accentRed,
    borderRadius: 16,
    paddingLeft: 6,
    paddingRight: 12,
  },
  playIcon: { width: 18, height: 18, marginRight: 3 },
  studyText: { fontSize: 14, fontWeight: 'bold', color: accentRed },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 160, height: 120, marginBottom: 24 },
  emptyTitle: { fontSize: 20, fontWeight: 'bold', color: textTitle, marginBottom: 5 },
  emptyText: { fontSize: 14, color: textHint },
  emptyBottom: { height: 200 },
});
