/*
 * Asks for the class group after mounting and shows its QR code in a card on a gradient
 * background. Two states drive the redraws: the QR url, which stays empty until an answer brings
 * one, and the measured size of the body, from which the gradient's radius is computed. The
 * request and the measuring are independent, so either may finish first.
 */
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { RemoteRepos } from '@/api/remoteRepos';
import { useBackArrow } from '@/navigation/pageEntry';
import { errorMessage } from '@/utils/errors';
import { AssetImage } from '@/widgets/AssetImage';
import { CardContainer } from '@/widgets/CardContainer';
import {
  noticeText,
  onDark,
  pageGrey,
  successBadge,
  successOrange,
  successRed,
  successText,
  surface,
  textTitle,
} from '@/widgets/colors';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';
import { NetworkImage } from '@/widgets/NetworkImage';
import { radialGradientStyle } from '@/widgets/radialGradient';
import { Text } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';
import { useRefreshState } from '@/widgets/useRefreshState';

/**
 * Applies to the image and to the empty box alike. With the frame's padding of 5 on each side, the
 * white square around the code is 190 wide and high.
 */
export const QR_SIZE = 180;

/** The gradient's radius is 0.98 of the box's shorter side, centred on the top-left corner. */
function bodyGradient(width: number, height: number): string {
  // For a box of 390 by 700 the shorter side is 390, and 0.98 * 390 = 382.2 is rounded to 382px.
  // Beyond that radius the background stays at successOrange, the last colour stop.
  const radius = Math.round(0.98 * Math.min(width, height));
  return `radial-gradient(circle ${radius}px at 0px 0px, ${successRed}, ${successOrange})`;
}

/**
 * An empty url covers three cases: no answer yet, a failed request, and an answer without a usable
 * url. Each gives a blank box of the image's size, so the card keeps its height when the picture
 * replaces it.
 */
function QrCode({ url }: { url: string }) {
  if (url === '') return <View style={styles.qr} testID="qr-empty" />;
  return (
    <NetworkImage
      source={{ uri: url }}
      placeholder={require('@/assets/img/img_network_placeholder.png')}
      placeholderContentFit="cover"
      contentFit="cover"
      transition={300}
      style={styles.qr}
      accessibilityLabel="入群二维码"
      testID="qr-image"
    />
  );
}

/** "小白课报名成功页": confirms the free-course sign-up and shows the class group's QR code. */
export function FreshmanOrderSuccessPage() {
  const back = useBackArrow();
  const refreshState = useRefreshState();
  const [qrUrl, setQrUrl] = useState('');
  // Size used for the gradient until the first layout report brings the real one.
  const [box, setBox] = useState({ width: 390, height: 700 });

  // A missing url is stored as an empty string, the value QrCode tests for. On failure qrUrl is
  // left untouched, so the blank box stays and the toast is what tells the user.
  useEffect(() => {
    RemoteRepos.freshmanWxGroupCode().then(
      (group) => refreshState(() => setQrUrl(group.url ?? '')),
      (e: unknown) => showToast(errorMessage(e)),
    );
  }, [refreshState]);

  const onBodyLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Every report would otherwise store a new object and cause another render even at an
    // unchanged size. A first report of 390 by 700 matches the initial state and sets nothing; 412
    // by 800 sets the state once, and a repeat of it is ignored.
    if (width !== box.width || height !== box.height) setBox({ width, height });
  };

  // The body sits inside the ScrollView, so the gradient scrolls with the content, and its
  // measured height is that of the whole content, not just the visible part. The coloured phrases
  // are Text nested in Text, which keeps them in the line of the surrounding sentence.
  return (
    <CommonContainerPage onBack={back} title="">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} bounces>
        <View
          style={[styles.body, radialGradientStyle(bodyGradient(box.width, box.height))]}
          onLayout={onBodyLayout}
          testID="order-success-body"
        >
          <View style={styles.successRow}>
            <AssetImage
              source={require('@/assets/img/freshman_icon_success.png')}
              style={styles.successIcon}
            />
            <Text style={styles.successText}>恭喜你，报名成功！</Text>
          </View>
          <View style={styles.cardGap}>
            <CardContainer insetLeft={12} insetRight={12} insetTop={38} insetBottom={40}>
              <AssetImage
                source={require('@/assets/img/freshman_img_join_group.png')}
                style={styles.joinImage}
                resizeMode="contain"
              />
              <View style={styles.noticeRow}>
                <Text style={styles.notice}>请务必入群，否则无法听课</Text>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>限200人</Text>
                </View>
              </View>
              <View style={styles.qrGroup}>
                <Text style={styles.qrLine}>
                  <Text style={styles.orangeRed}>长按识别</Text>下方二维码
                </Text>
                <Text style={[styles.qrLine, styles.joinNow]}>立即入群</Text>
                <View style={styles.qrFrame}>
                  <QrCode url={qrUrl} />
                </View>
              </View>
              <Text style={styles.more}>
                入群获取更多<Text style={styles.orangeRed}>理财干货</Text>
              </Text>
            </CardContainer>
          </View>
        </View>
      </ScrollView>
    </CommonContainerPage>
  );
}

/**
 * Both scrollContent and body have flexGrow, so short content still fills the screen with the
 * gradient while longer content can grow and scroll. For joinImage the height is left to
 * aspectRatio: at a width of 315 it is 120.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  body: { flexGrow: 1, paddingHorizontal: 23, paddingTop: 5, paddingBottom: 30 },
  successRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  successIcon: { width: 30, height: 30, marginRight: 4 },
  successText: { fontSize: 16, fontWeight: 'bold', color: successText },
  cardGap: { marginTop: 20 },
  joinImage: { width: '100%', height: undefined, aspectRatio: 315 / 120 },
  noticeRow: {
    marginTop: 19,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { fontSize: 14, fontWeight: 'bold', color: noticeText },
  badge: {
    marginLeft: 2,
    backgroundColor: successBadge,
    borderRadius: 2,
    paddingHorizontal: 3,
  },
  badgeText: { fontSize: 12, color: onDark },
  qrGroup: {
    marginTop: 33,
    backgroundColor: pageGrey,
    borderRadius: 8,
    padding: 10,
    alignItems: 'center',
  },
  qrLine: { fontSize: 16, fontWeight: 'bold', color: textTitle },
  joinNow: { marginTop: 3 },
  qrFrame: { marginTop: 11, backgroundColor: surface, borderRadius: 3, padding: 5 },
  qr: { width: QR_SIZE, height: QR_SIZE },
  more: { marginTop: 18, fontSize: 12, color: textTitle, textAlign: 'center' },
  orangeRed: { color: successBadge },
});
