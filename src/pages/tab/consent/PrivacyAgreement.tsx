/*
 * Draws the consent text and, below it, one sentence that links each agreement between a fixed
 * opening and closing. The list comes from useAgreements, and a tap gives the agreement's url to
 * jumpUrl, whose result stepAsideWhile receives. A failure to open a document is swallowed, so it
 * leaves the consent question standing. The answer itself is not handled here but by whoever opens
 * the dialog.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useJumper } from '@/navigation/useJumper';
import { useAgreements } from '@/pages/shared/useAgreements';
import { textPrimary, textSecondary } from '@/widgets/colors';
import { stepAsideWhile } from '@/widgets/dialog/dialog';
import { Text } from '@/widgets/Text';

export const DEFAULT_PRIVACY_TITLE = '用户服务协议/隐私权政策';
const NOTICE_OPENING = '您可通过阅读完整版 ';
const NOTICE_CLOSING =
  ' 了解详尽的条款内容。如您同意，请点击"同意"开始接受我们的服务。不同意，则为您退出 App。';

export interface PrivacyAgreementProps {
  /**
   * Only a missing title falls back to the default; an empty string is kept and draws an empty
   * title.
   */
  title?: string;
  desc: string;
}

/** The body of the consent dialog: title, scrolling description and the document links. */
export function PrivacyAgreement({ title, desc }: PrivacyAgreementProps) {
  const agreements = useAgreements();
  const { jumpUrl } = useJumper();
  // With two agreements, index 0 gets "、" and a space, index 1 only the space.
  const many = agreements.length >= 2;

  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title ?? DEFAULT_PRIVACY_TITLE}</Text>
      <ScrollView style={styles.desc} bounces alwaysBounceVertical nestedScrollEnabled>
        <Text style={styles.text}>{desc}</Text>
      </ScrollView>
      <Text style={[styles.text, styles.notice]} testID="privacy-notice">
        {NOTICE_OPENING}
        {agreements.map((a, i) => {
          // The bracketed name is both the visible text and the second argument of jumpUrl.
          const link = '《' + a.agreementName + '》';
          return (
            <Fragment key={i}>
              <Text
                style={styles.link}
                accessibilityRole="link"
                // The document is drawn above the dialog, which comes back as it was.
                onPress={() =>
                  void stepAsideWhile(jumpUrl(a.agreementUrl, link)).catch(() => undefined)
                }
              >
                {link}
              </Text>
              {many && i < agreements.length - 1 ? '、' : ''}{' '}
            </Fragment>
          );
        })}
        {NOTICE_CLOSING}
      </Text>
    </View>
  );
}

/**
 * The description keeps a height of 150 without growing, so a long text scrolls instead of pushing
 * the links down.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingBottom: 16 },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: textPrimary,
    textAlign: 'center',
    marginBottom: 12,
  },
  desc: { height: 150, flexGrow: 0 },
  text: { fontSize: 14, lineHeight: 18.2, color: textSecondary },
  notice: { marginTop: 12 },
  link: { textDecorationLine: 'underline', color: textSecondary },
});
