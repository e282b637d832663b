/*
 * Shows the logo, the app version and the entries from settingEntries, plus a logout button that
 * depends on the store's login state. A tap on an entry goes through openSettingEntry, which picks
 * the jumper method by the entry's link. Failures of a jump or of the logout end in the log.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { PlatformUtils } from '@/dao/platformUtils';
import { logoutThunkAction } from '@/dao/userDao';
import { useBackArrow, useClosePage } from '@/navigation/pageEntry';
import { useJumper } from '@/navigation/useJumper';
import { openSettingEntry, settingEntries } from '@/pages/setting/settingEntries';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { logUnhandled } from '@/utils/log';
import { AssetImage } from '@/widgets/AssetImage';
import { CardContainer } from '@/widgets/CardContainer';
import { accentRed, onAccent, pageGrey, textHint, textPrimary } from '@/widgets/colors';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';
import { RoundButton } from '@/widgets/RoundButton';
import { SingleItem } from '@/widgets/SingleItem';
import { Text } from '@/widgets/Text';

/** "设置": brand, version, account and policy entries, and the logout button while logged in. */
export function SettingPage() {
  const back = useBackArrow();
  const jumper = useJumper();
  // Subscribed to the store, so the button disappears as soon as isLogin turns false, without any
  // action by this page.
  const isLogin = useAppSelector((s) => s.isLogin);
  const dispatch = useAppDispatch();
  const close = useClosePage();
  // With || an empty version also shows as 0, not just a missing one. This is a plain read, so a
  // later change of appInfo does not redraw the page by itself.
  const version = PlatformUtils.appInfo?.appVer || '0';

  // Links that start with http open through jumpUrl with the entry's title and needLogin flag; the
  // others are route names and go to jump. The titles serve as keys, so they must stay unique
  // within settingEntries.
  return (
    <CommonContainerPage onBack={back} title="">
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <AssetImage source={require('@/assets/img/wealth_mh_logo.png')} style={styles.logo} />
        <Text style={styles.brand}>明泓教育</Text>
        <Text style={styles.version}>{version}</Text>
        <View style={styles.entries}>
          <CardContainer insetLeft={12} insetRight={12}>
            {settingEntries.map((item) => (
              <SingleItem
                key={item.title}
                title={item.title}
                onTap={() => void openSettingEntry(item, jumper).catch(logUnhandled)}
              />
            ))}
          </CardContainer>
        </View>
        {isLogin ? (
          <View style={styles.logout}>
            <RoundButton
              text="退出登录"
              onPressed={() => {
                // The page does not close itself here: close is handed to the thunk, which decides
                // when to call it.
                dispatch(logoutThunkAction(() => close())).catch(logUnhandled);
              }}
              width={300}
              height={44}
              radius={22}
              backgroundColor={accentRed}
              textColor={onAccent}
              fontSize={16}
              maxTextWidth={260}
            />
          </View>
        ) : null}
      </ScrollView>
    </CommonContainerPage>
  );
}

/**
 * The content centres its children, so entries needs alignSelf stretch to take the full width;
 * otherwise the card would shrink to fit its rows.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: pageGrey },
  content: { paddingHorizontal: 10, paddingTop: 8, alignItems: 'center' },
  logo: { width: 90, height: 90 },
  brand: { marginTop: 3, fontSize: 20, fontWeight: 'bold', color: textPrimary },
  version: { marginTop: 2, fontSize: 14, color: textHint },
  entries: { marginTop: 51, alignSelf: 'stretch' },
  logout: { marginTop: 80, marginBottom: 40 },
});
