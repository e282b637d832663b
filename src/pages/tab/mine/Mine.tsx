/*
 * Draws the personal tab: a header that depends on the login state, then groups of entries, with
 * the offline notice over them. The header reads the login flag and the student from the store, so
 * it redraws by itself after a login or logout. The entries come from mineGroups, and a tap passes
 * the entry's id and the page's jumper to _onItemTap, which holds the actions. Failed jumps and
 * taps end in the log.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RouteNames } from '@/navigation/routeNames';
import { useJumper } from '@/navigation/useJumper';
import { _onItemTap, type MineEntry, mineGroups } from '@/pages/tab/mine/mineEntries';
import { useAppSelector } from '@/store/hooks';
import { logUnhandled } from '@/utils/log';
import { AssetImage } from '@/widgets/AssetImage';
import { CardContainer } from '@/widgets/CardContainer';
import { accentRed, onDark, pageGrey, textPrimary } from '@/widgets/colors';
import { OfflineBar } from '@/widgets/offline/OfflineBar';
import { RoundButton } from '@/widgets/RoundButton';
import { Text } from '@/widgets/Text';

/**
 * Shown for a logged-in student whose nickname is missing or empty.
 */
const DEFAULT_NICK_NAME = '明泓学员';

/**
 * The login flag alone picks the branch. The student may still be absent when the flag is set, so
 * each of its fields is read with a fallback.
 */
function ProfileHeader() {
  const isLogin = useAppSelector((s) => s.isLogin);
  const student = useAppSelector((s) => s.studentInfo);
  const { jump } = useJumper();

  if (!isLogin) {
    return (
      <View style={styles.loginBox}>
        <RoundButton
          text="登录"
          onPressed={() => void jump(RouteNames.smsLogin).catch(logUnhandled)}
          width={110}
          height={28}
          radius={6}
          backgroundColor={accentRed}
          textColor={onDark}
          fontSize={16}
        />
      </View>
    );
  }
  // An empty address counts as none and gives the bundled picture. Only the remote picture gets
  // the round style, whose radius of 30 is half of the 60 wide avatar.
  const avatar = student?.headImgUrl;
  return (
    <View style={styles.profile}>
      {avatar ? (
        <AssetImage
          source={{ uri: avatar }}
          style={[styles.avatar, styles.round]}
          accessibilityLabel="头像"
        />
      ) : (
        <AssetImage
          source={require('@/assets/img/mine_img_default_user_avatar.png')}
          style={styles.avatar}
          accessibilityLabel="头像"
        />
      )}
      <View style={styles.nameBox}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {student?.nickName || DEFAULT_NICK_NAME}
        </Text>
      </View>
    </View>
  );
}

/**
 * The label on the Pressable makes the row one button named by its title, which is also how the
 * tests find such rows.
 */
function EntryRow({ entry, onTap }: { entry: MineEntry; onTap: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
    >
      <AssetImage source={entry.icon} style={styles.rowIcon} resizeMode="contain" />
      <Text style={styles.rowTitle}>{entry.title}</Text>
      <AssetImage
        source={require('@/assets/img/mine_icon_arrow_item.png')}
        style={styles.arrow}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** The "我的" tab: the profile header and the service entries. */
export function Mine() {
  // One jumper serves all the rows; each handler adds only its entry's id.
  const jumper = useJumper();
  // The notice sits beside the ScrollView, not in it, so it stays in place while the entries
  // scroll.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <ProfileHeader />
        </View>
        {mineGroups.map((group, g) => (
          <View key={g} style={g > 0 ? styles.groupGap : undefined}>
            <CardContainer insetLeft={12} insetRight={12}>
              {group.map((entry) => (
                <EntryRow
                  key={entry.id}
                  entry={entry}
                  onTap={() => void _onItemTap(entry.id, jumper).catch(logUnhandled)}
                />
              ))}
            </CardContainer>
          </View>
        ))}
      </ScrollView>
      {/* Nothing here comes from the network; the notice only says why other pages are stale. */}
      <OfflineBar hasContent={false} floating />
    </View>
  );
}

/**
 * The header keeps one height in both states, so the entries do not move at login. Of its 180, 56
 * is top padding, which leaves 124; the login box needs 42 + 28 + 42 = 112.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGrey },
  content: { paddingHorizontal: 10, paddingBottom: 20 },
  header: { height: 180, paddingTop: 56, marginBottom: 10 },
  loginBox: { alignItems: 'center', paddingVertical: 42 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  avatar: { width: 60, height: 60 },
  round: { borderRadius: 30 },
  nameBox: { width: 250, marginLeft: 15, marginRight: 6 },
  name: { fontSize: 20, fontWeight: 'bold', color: textPrimary },
  groupGap: { marginTop: 10 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 24, height: 24 },
  rowTitle: { flex: 1, marginLeft: 16, fontSize: 15, color: textPrimary },
  arrow: { width: 17, height: 17 },
});
