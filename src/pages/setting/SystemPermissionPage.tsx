/*
 * Lists the permission names for the running platform in a card: one on iOS, four elsewhere. The
 * rows differ in title only, since the tapped permission is not passed to the settings call.
 */
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { openAppSettings } from 'sdk-tessel-permission';

import { useBackArrow } from '@/navigation/pageEntry';
import { permissionEntries } from '@/pages/setting/settingEntries';
import { logUnhandled } from '@/utils/log';
import { CardContainer } from '@/widgets/CardContainer';
import { pageGrey } from '@/widgets/colors';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';
import { SingleItem } from '@/widgets/SingleItem';

/** "系统权限管理": every entry opens the system's settings page for the app. */
export function SystemPermissionPage() {
  const back = useBackArrow();
  // Promise.resolve accepts a plain return value as well as a promise, so catch can be attached
  // either way and a rejection is logged. The titles are also the keys and must not repeat.
  return (
    <CommonContainerPage onBack={back} title="">
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <CardContainer insetLeft={12} insetRight={12}>
          {permissionEntries(Platform.OS).map((title) => (
            <SingleItem
              key={title}
              title={title}
              onTap={() => void Promise.resolve(openAppSettings()).catch(logUnhandled)}
            />
          ))}
        </CardContainer>
      </ScrollView>
    </CommonContainerPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: pageGrey },
  content: { paddingHorizontal: 10, paddingTop: 8 },
});
