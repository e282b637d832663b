/*
 * Draws the phone-and-code login form and drives its two requests. Sending a code starts a
 * one-minute countdown whose ticks come back as state and keep the send button disabled; logging
 * in dispatches the store's login sequence, which is handed the means to close this page. What the
 * screen shows lives in state, while the guards against repeated requests live in refs, so they
 * hold from the moment they are set and not from the next render. Both handlers check consent and
 * the phone number before anything is sent.
 */
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type ImageSourcePropType,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { consentGiven } from '@/api/recordConsent';
import { RemoteRepos } from '@/api/remoteRepos';
import { useBackArrow, useClosePage } from '@/navigation/pageEntry';
import { useJumper } from '@/navigation/useJumper';
import { failureText, RespondException, SERVICE_ERROR_TEXT } from '@/network/respondException';
import { useAgreements } from '@/pages/shared/useAgreements';
import { digitsOnly, isValidPhoneNumber } from '@/pages/user/phoneNumber';
import { _requestUserInfo } from '@/pages/user/requestUserInfo';
import { useAppDispatch } from '@/store/hooks';
import { logUnhandled } from '@/utils/log';
import { TimerUtil } from '@/utils/timerUtil';
import { AssetImage } from '@/widgets/AssetImage';
import {
  accentRed,
  divider,
  inputGrey,
  onDark,
  textPrimary,
  textSecondary,
} from '@/widgets/colors';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';
import { Loading } from '@/widgets/loading/loading';
import { RoundButton } from '@/widgets/RoundButton';
import { Text, TextInput } from '@/widgets/Text';
import { showToast } from '@/widgets/toast/toast';
import { useRefreshState } from '@/widgets/useRefreshState';

/**
 * In milliseconds, like the timer's interval. The tick callback turns what is left into whole
 * seconds, so 59000 left reads 59S on the button.
 */
export const CAPTCHA_COUNTDOWN_MS = 60000;
const INVALID_MOBILE = '手机号异常，请重新输入';

/**
 * Fields that InputRow does not take out by name, `value` among them, are spread straight onto the
 * text input. `onChangeText` receives text already stripped and cut: with maxLength 6, '12a 34567'
 * arrives as '123456'.
 */
interface InputRowProps {
  icon: ImageSourcePropType;
  placeholder: string;
  keyboardType: TextInputProps['keyboardType'];
  inputMode: TextInputProps['inputMode'];
  maxLength: number;
  value: string;
  onChangeText: (digits: string) => void;
  children?: ReactNode;
}

/** One input line of the login panel: icon, a digits-only field, and what sits at its end. */
function InputRow({ icon, maxLength, onChangeText, children, ...input }: InputRowProps) {
  return (
    <View style={styles.row}>
      <AssetImage source={icon} style={styles.rowIcon} resizeMode="contain" />
      <TextInput
        {...input}
        style={styles.input}
        placeholderTextColor={inputGrey}
        maxLength={maxLength}
        onChangeText={(t) => onChangeText(digitsOnly(t, maxLength))}
      />
      {children}
    </View>
  );
}

/** "手机号登录页": the only way to log in. */
export function UserSmsLoginPage() {
  const back = useBackArrow();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const close = useClosePage();
  const { jumpUrl } = useJumper();
  const agreements = useAgreements();
  const refreshState = useRefreshState();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Height of the scroll area at its last layout. It starts at 0, so the first layout can never
  // count as shrinking.
  const scrollHeight = useRef(0);
  // Whole seconds left; 0 means that no wait is shown and the send button may be enabled.
  const [countdown, setCountdown] = useState(0);
  // Null until the effect below has run, which is why requestCaptcha checks it before use.
  const timer = useRef<TimerUtil | null>(null);
  const alive = useRef(true);
  // The loading overlay lets taps through: these keep a second tap from sending again.
  const sending = useRef(false);
  // A ref and not state: a second tap arriving before the next render would still read the old
  // state value.
  const loggingIn = useRef(false);

  useEffect(() => {
    // Set again on each run, because a cleanup may come before another run of the effect. Left
    // false, every later answer would be dropped and no countdown would start.
    alive.current = true;
    const t = new TimerUtil({ interval: 1000 });
    // Rounds down: 59400 ms left shows 59, and less than a full second shows 0, which canSend
    // reads as the end of the wait.
    t.setOnTimerTickCallback((left) => refreshState(() => setCountdown(Math.floor(left / 1000))));
    timer.current = t;
    return () => {
      // The login sequence shows its overlay from the store, so leaving this page in mid-login
      // would not remove it; the cleanup does.
      alive.current = false;
      t.cancel();
      Loading.closeAllLoading();
    };
  }, [refreshState]);

  const requestCaptcha = async (number: string) => {
    const t = timer.current;
    // `sending` covers the time until the server answers and the running timer covers the minute
    // after it. The countdown starts before the finally block clears `sending`, so there is no gap
    // between the two.
    if (!t || t.isActive || sending.current) return;
    sending.current = true;
    try {
      const result = await RemoteRepos.sendLoginCaptcha(number);
      // A late answer for a page already closed starts nothing: its timer was cancelled.
      if (!alive.current) return;
      // Only an accepted request starts the wait. After a refusal the button stays enabled and the
      // user can try again at once.
      if (result.isSuccess) {
        // The length has to be in place before the countdown starts from it.
        t.totalTime = CAPTCHA_COUNTDOWN_MS;
        t.startCountDown();
      } else {
        showToast(result.error);
      }
    } catch (e) {
      // A RespondException is an expected kind of failure and is only shown; anything else is
      // logged as well.
      if (!(e instanceof RespondException)) logUnhandled(e);
      showToast(failureText(e));
    } finally {
      // Runs after the early return for a closed page too, so the flag is released on every path.
      sending.current = false;
    }
  };

  // The number goes to the server only with privacy consent. The consent dialog covers this page
  // until it is answered; reaching here without it means the consent check itself failed.
  const onSendCode = () => {
    if (!consentGiven()) return showToast(SERVICE_ERROR_TEXT);
    // The field already limits the text to 11 digits, so the check comes down to a full length and
    // a leading 1: 10000000000 passes, 20000000000 and 1380000 do not.
    if (!isValidPhoneNumber(mobile)) return showToast(INVALID_MOBILE);
    requestCaptcha(mobile).catch(logUnhandled);
  };

  // Checks run in a fixed order and the first that fails decides the message: with the box
  // unticked and both fields empty, the user is told about the agreement only.
  const onLogin = () => {
    if (!consentGiven()) return showToast(SERVICE_ERROR_TEXT);
    if (!agreed) return showToast('请先勾选同意协议');
    if (!isValidPhoneNumber(mobile)) return showToast(INVALID_MOBILE);
    // The field lets nothing but digits through, so the length alone decides: '12345' is refused,
    // '123456' goes on.
    if (code.length !== 6) return showToast('请输入正确的六位验证码');
    if (loggingIn.current) return;
    // Taken only after all checks have passed, so a refused tap never blocks the next one.
    loggingIn.current = true;
    // The sequence reports its own failures and calls the callback only once the profile is in the
    // store. The flag is cleared either way, which lets the user retry after a failure.
    dispatch(_requestUserInfo(() => close(), mobile, code))
      .catch(logUnhandled)
      .finally(() => {
        loggingIn.current = false;
      });
  };

  // One digit is enough to enable the button; the full number is checked on tap, so '138' gets a
  // message instead of a dead button. A request in flight is not reflected here, since `sending`
  // is a ref.
  const canSend = countdown === 0 && mobile !== '';
  // Both paths are written out because the bundler resolves `require` from literal strings.
  const checkbox = agreed
    ? require('@/assets/img/login_icon_checkbox_checked.png')
    : require('@/assets/img/login_icon_checkbox.png');

  return (
    // Under edge-to-edge Android does not resize the window for the keypad either: on both phones
    // the page makes room itself, and the form scrolls so that 登录 stays above the keypad. The
    // keypad covers the bottom inset, which the page frame keeps free already: that much less.
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={-insets.bottom}
      style={styles.page}
      testID="login-keyboard-room"
    >
      <CommonContainerPage onBack={back} title="">
        <ScrollView
          ref={scroll}
          testID="login-form"
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onLayout={(e) => {
            // A shrinking area means the keypad took room: going from 600 to 350 scrolls to the
            // end, while growing back leaves the position alone. The old height must be compared
            // before it is overwritten.
            const height = e.nativeEvent.layout.height;
            if (height < scrollHeight.current) scroll.current?.scrollToEnd({ animated: false });
            scrollHeight.current = height;
          }}
        >
          <Text style={styles.heading}>登录/注册</Text>

          <InputRow
            icon={require('@/assets/img/login_icon_phone.png')}
            placeholder="手机号"
            keyboardType="phone-pad"
            inputMode="tel"
            maxLength={11}
            value={mobile}
            onChangeText={setMobile}
          >
            {mobile !== '' ? (
              <Pressable
                onPress={() => setMobile('')}
                accessibilityRole="button"
                accessibilityLabel="清除手机号"
                hitSlop={8}
              >
                <AssetImage
                  source={require('@/assets/img/login_delete_icon.png')}
                  style={styles.deleteIcon}
                  resizeMode="contain"
                />
              </Pressable>
            ) : null}
          </InputRow>

          <InputRow
            icon={require('@/assets/img/login_icon_sms.png')}
            placeholder="验证码"
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={6}
            value={code}
            onChangeText={setCode}
          >
            <Pressable
              onPress={onSendCode}
              disabled={!canSend}
              accessibilityRole="button"
              accessibilityState={{ disabled: !canSend }}
            >
              <Text style={[styles.sendCode, { color: canSend ? accentRed : inputGrey }]}>
                {countdown > 0 ? `${countdown}S` : '获取验证码'}
              </Text>
            </Pressable>
          </InputRow>

          <View style={styles.agreementLine}>
            <Pressable
              onPress={() => setAgreed((a) => !a)}
              accessibilityRole="checkbox"
              accessibilityLabel="同意协议"
              accessibilityState={{ checked: agreed }}
              // react-native-web writes no aria-* for accessibilityState.
              aria-checked={agreed}
              hitSlop={6}
            >
              <AssetImage source={checkbox} style={styles.checkbox} resizeMode="contain" />
            </Pressable>
            {/* One run of text beside the box: it wraps like a sentence, never under the box. */}
            <Text style={styles.agreementText}>
              我已同意
              {agreements.map((a, i) => {
                // Serves both as the visible label and as the second argument of jumpUrl, so the
                // two stay the same.
                const link = '《' + a.agreementName + '》';
                return (
                  <Fragment key={i}>
                    {' '}
                    <Text
                      style={styles.link}
                      accessibilityRole="link"
                      onPress={() => void jumpUrl(a.agreementUrl, link).catch(logUnhandled)}
                    >
                      {link}
                    </Text>
                  </Fragment>
                );
              })}
            </Text>
          </View>

          <View style={styles.loginButton}>
            <RoundButton
              text="登录"
              onPressed={onLogin}
              width={288}
              height={50}
              radius={24}
              backgroundColor={accentRed}
              maxTextWidth={100}
              textStyle={styles.loginLabel}
            />
          </View>
        </ScrollView>
      </CommonContainerPage>
    </KeyboardAvoidingView>
  );
}

/**
 * `flex: 1` on the input and on the agreement text gives them the width their neighbours leave,
 * which keeps the row's end control visible and makes the agreement wrap beside its box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 30, paddingTop: 20, paddingBottom: 40 },
  heading: { fontSize: 26, fontWeight: 'bold', color: textPrimary, marginBottom: 30 },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: divider,
  },
  rowIcon: { height: 16, width: 16, marginRight: 10 },
  input: { flex: 1, fontSize: 16, color: textPrimary, paddingVertical: 8 },
  deleteIcon: { height: 14, width: 14 },
  sendCode: { fontSize: 14, paddingLeft: 10 },
  agreementLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 20 },
  checkbox: { height: 20, width: 20, marginRight: 4 },
  agreementText: { flex: 1, fontSize: 12, lineHeight: 20, color: textSecondary },
  link: {
    textDecorationLine: 'underline',
    // Proportional brackets in the browser: the full-width 《 is blank on its left, which the
    // underline would start under (a CSS property, not one of the phones' text styles).
    ...(Platform.OS === 'web' && ({ fontFeatureSettings: '"palt"' } as TextStyle)),
  },
  loginButton: { marginTop: 30, alignItems: 'center' },
  loginLabel: { color: onDark, fontSize: 17, fontWeight: 'bold' },
});
