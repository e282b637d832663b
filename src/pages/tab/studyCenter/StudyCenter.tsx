import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteNames } from '@/navigation/routeNames';
import { useJumper } from '@/navigation/useJumper';
import { PurchasedLessonList } from '@/pages/tab/studyCenter/PurchasedLessonList';
import { useAppSelector } from '@/store/hooks';
import { logUnhandled } from '@/utils/log';
import { accentRed, onDark, surface, tabGrey, textTitle } from '@/widgets/colors';
import { useStatusBarHeight } from '@/widgets/componentUtils';
import { MultiStatueContainer } from '@/widgets/MultiStatueContainer';
import { OfflineBar } from '@/widgets/offline/OfflineBar';
import { RoundButton } from '@/widgets/RoundButton';
import { Text } from '@/widgets/Text';

/**
 * The "学习" tab. The course list exists only while someone is logged in, so it is made (and
 * loads) on every login and thrown away on logout; tab switches keep it as it is.
 */
export function StudyCenter() {
  const isLogin = useAppSelector((s) => s.isLogin);
  // A login marks the store as logged in before it hands over the record whose token the
  // requests carry; the list waits for the token, or its request would go out without one.
  // Keyed by the token, so a new login always gets a new list.
  const token = useAppSelector((s) => s.loginInfo?.token ?? '');
  const topInset = useStatusBarHeight();
  const { jump } = useJumper();
  const [coursesShown, setCoursesShown] = useState(false);

  return (
    <View style={[styles.page, { paddingTop: topInset }]}>
      <View style={styles.titleBar}>
        <Text style={styles.title} accessibilityRole="header">
          学习中心
        </Text>
      </View>
      <OfflineBar hasContent={coursesShown} />
      <View style={styles.body}>
        <MultiStatueContainer
          showChild={isLogin && token !== ''}
          child={<PurchasedLessonList key={token} onCourses={setCoursesShown} />}
          placeholder={
            <View style={styles.loginBox}>
              <RoundButton
                text="去登录"
                onPressed={() => void jump(RouteNames.smsLogin).catch(logUnhandled)}
                textColor={onDark}
                fontSize={15}
                backgroundColor={accentRed}
                radius={6}
                width={110}
                height={40}
              />
            </View>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  titleBar: { height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: textTitle },
  body: { flex: 1, backgroundColor: tabGrey, paddingHorizontal: 10 },
  loginBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
