/*
 * Runs API operations one at a time from a list of buttons and prints one field of each answer. A
 * press reads the current token from the store and gives the row to runRequestRow, which prints
 * the line the row resolves to or deals with its failure. The rows are plain data apart from the
 * component, so a new operation needs only a new entry.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { RemoteRepos } from '@/api/remoteRepos';
import { useBackArrow } from '@/navigation/pageEntry';
import { useAppStore } from '@/store/hooks';
import { errorMessage } from '@/utils/errors';
import { logUnhandled } from '@/utils/log';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';

import { DebugButton } from './DebugButton';
import { DebugLogPanel } from './DebugLogPanel';
import { debugPrint } from './debugPrint';

export interface RequestRow {
  /**
   * Label and React key in one, so no two rows may share it.
   */
  text: string;
  /** Calls the operation; resolves with the line to print, or nothing to print. */
  call: (token: string) => Promise<string | undefined>;
  /** A failure prints "error: " and the error; otherwise it only reaches the log. */
  printsFailure: boolean;
}

/**
 * Turns undefined into null before printing, so a missing field reads 'res: null'. Other values
 * keep their own text: false becomes 'res: false' and an empty string leaves nothing after the
 * prefix.
 */
const res = (value: unknown) => 'res: ' + String(value ?? null);

/** One button per API operation, each printing one field of the answer. */
export const requestRows: RequestRow[] = [
  {
    text: '首页运营配置',
    // Each step may be absent: without tools, with an empty list or without a title the row prints
    // 'null' instead of throwing.
    call: async () => String((await RemoteRepos.homeSketchInfo()).tools?.[0]?.title ?? null),
    printsFailure: false,
  },
  {
    text: '热门文章',
    // An empty list has no first article, which also prints 'null'.
    call: async () => String((await RemoteRepos.hotArticle())[0]?.title ?? null),
    printsFailure: false,
  },
  {
    text: '退出登录',
    // Only the server's session ends: the app's own login stays as it is.
    call: async (token) => {
      RemoteRepos.userLogout(token);
      return undefined;
    },
    printsFailure: false,
  },
  {
    text: '获取协议',
    call: async () => res((await RemoteRepos.agreements()).agreements[0]?.agreementName),
    printsFailure: true,
  },
  {
    text: '获取二维码',
    call: async () => res((await RemoteRepos.freshmanWxGroupCode()).url),
    printsFailure: true,
  },
  {
    text: '创建订单',
    call: async () => res((await RemoteRepos.createFreeFreshmanOrder()).orderSuccess),
    printsFailure: true,
  },
  {
    text: '小白课信息',
    call: async () => res((await RemoteRepos.freshmanLiveLesson()).name),
    printsFailure: true,
  },
  {
    text: '微信信息(学员信息)',
    call: async () => res((await RemoteRepos.studentInfo()).nickName),
    printsFailure: false,
  },
  {
    text: '学习中心（已购课程',
    call: async () => res((await RemoteRepos.purchasedCourseList())[0]?.productName),
    printsFailure: true,
  },
  {
    text: '展示视频列表',
    call: async () => res((await RemoteRepos.boothVideos())[0]?.title),
    printsFailure: true,
  },
];

/**
 * Both handlers are given to a single then, so the second sees only failures of the call itself,
 * not an error thrown while printing the answer.
 */
export function runRequestRow(row: RequestRow, token: string): Promise<void> {
  return row.call(token).then(
    (line) => {
      if (line !== undefined) debugPrint(line);
    },
    (e: unknown) => {
      // Rethrown so that the returned promise rejects; the button's catch then sends it to
      // logUnhandled and nothing appears as an 'error: ' line.
      if (!row.printsFailure) throw e;
      debugPrint('error: ' + errorMessage(e));
    },
  );
}

/** "demo": every API operation, its answer in the log. */
export function RequestPage() {
  // The store object is used instead of a selector: the token is read at the moment of the press,
  // so a login change needs no re-render. With no login info the rows receive an empty string.
  const back = useBackArrow();
  const store = useAppStore();
  return (
    <CommonContainerPage onBack={back} title="demo">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {requestRows.map((row) => (
          <View key={row.text} style={styles.item}>
            <DebugButton
              text={row.text}
              onPressed={() =>
                runRequestRow(row, store.getState().loginInfo?.token ?? '').catch(logUnhandled)
              }
            />
          </View>
        ))}
      </ScrollView>
      <DebugLogPanel />
    </CommonContainerPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 8 },
  item: { paddingVertical: 5 },
});
