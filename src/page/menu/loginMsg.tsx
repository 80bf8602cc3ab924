import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { useRouteArgs } from '../../router/router';
import { argb, AppColors } from '../../styles/colors';
import { noFocusRing } from '../../platform/focusRing';
import { h, sp, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../widgets/AssetImage';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { BackButton } from '../../widgets/templates/BackButton';
import { ToastUtils } from '../../core/utils/toast';
import { LoginService, type SmsCodeData, type SmsSendReport } from './services/login_service';
import { useResendCountdown } from './useResendCountdown';

const CODE_LENGTH = 4;
const FILLED = 0xfffff1b4;
const EMPTY = 0xfff2f1f5;

/** "13800138000" → "138****8000": the first three characters, four stars, then from the eighth on. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** Where the last send stands, for the line above the boxes. */
type SendState = 'sending' | 'sent' | 'failed';

/** The line above the boxes: it says the code was sent only once the server took the request. */
export function sendStateLine(state: SendState, phone: string): string {
  switch (state) {
    case 'sending':
      return `正在发送验证码至手机${maskPhone(phone)}`;
    case 'sent':
      return `验证码已发送至手机${maskPhone(phone)}`;
    case 'failed':
      return `验证码未能发送至手机${maskPhone(phone)}，请重新获取`;
  }
}

export const LoginMsg = defineScreen('LoginMsg', () => {
  const { phone = '' } = useRouteArgs('/login-msg');
  const [code, setCode] = useState('');
  const [smsData, setSmsData] = useState<SmsCodeData | undefined>(undefined);
  const [sendState, setSendState] = useState<SendState>('sending');
  const countdown = useResendCountdown();
  const codeComplete = code.length === CODE_LENGTH;
  const { start, waitFor, offerAgain } = countdown;
  const field = useRef<TextInput>(null);
  const loginButton = useRef<View>(null);
  // The caret stays after the last digit: a tap on a box never puts it between two.
  const [caret, setCaret] = useState({ start: 0, end: 0 });
  const typed = useRef('');
  const signingIn = useRef(false);
  // Only the latest send's answer counts; the page may be gone when one arrives.
  const sends = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fire = useCallback(() => {
    const mine = ++sends.current;
    setSendState('sending');
    const report: SmsSendReport = {};
    const settle = (data: SmsCodeData | undefined) => {
      if (!alive.current || mine !== sends.current) return;
      setSmsData(data);
      if (data) {
        setSendState('sent');
      } else {
        setSendState('failed');
        // The server's own wait, when it named one; else a new send may be asked for at once.
        if (report.retryAfterS !== undefined) waitFor(report.retryAfterS);
        else offerAgain();
      }
    };
    // A refusal was told by the service, a transport failure by the HTTP client.
    LoginService.sendSmsCode(phone, report).then(settle, () => settle(undefined));
    start();
  }, [phone, start, waitFor, offerAgain]);

  useEffect(() => {
    const timer = setTimeout(fire, 0);
    return () => clearTimeout(timer);
  }, [fire]);

  // A toast about the code lies clear of the sign-in button, which is pressed next.
  useEffect(
    () =>
      ToastUtils.keepClear(
        () =>
          new Promise((resolve) => {
            const button = loginButton.current;
            if (!button) resolve(undefined);
            else button.measureInWindow((_x, y, _w, height) => resolve({ top: y, bottom: y + height }));
          }),
      ),
    [],
  );

  const changeCode = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    typed.current = digits;
    setCode(digits);
    setCaret({ start: digits.length, end: digits.length });
  };

  const keepCaretAtEnd = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start: from, end: to } = e.nativeEvent.selection;
    const last = typed.current.length;
    if (from !== last || to !== last) setCaret({ start: last, end: last });
  };

  const login = () => {
    const id = smsData?.validateCodeId;
    if (!codeComplete || id === undefined || id === null || signingIn.current) return;
    signingIn.current = true;
    LoginService.login(phone, id, code)
      .then((ok) => {
        // A refused code: empty boxes, focused, ready for the next try.
        if (ok || !alive.current) return;
        changeCode('');
        field.current?.focus();
      })
      .catch(() => undefined)
      .finally(() => {
        signingIn.current = false;
      });
  };

  // No resend while a send is on its way: its answer decides what the button offers next.
  const resendEnabled = countdown.enabled && sendState !== 'sending';

  return (
    <View style={styles.page} testID="login-msg-page" role="main">
      <View style={[styles.bar, { height: h(88), paddingHorizontal: w(12) }]}>
        <BackButton />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        {/* A responder rather than a Pressable: on the web a Pressable also answers the click
            that bubbles up from the field and would blur it again. */}
        <View
          style={[styles.column, { paddingTop: h(80) }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={Keyboard.dismiss}
        >
          <Text style={[styles.heading, { fontSize: sp(48) }]} accessibilityRole="header">
            验证码登录
          </Text>
          <Text
            style={[styles.hint, { fontSize: sp(28), marginTop: h(24) }]}
            accessibilityLiveRegion="polite"
          >
            {sendStateLine(sendState, phone)}
          </Text>
          <CodeField
            value={code}
            onChangeText={changeCode}
            selection={caret}
            onSelectionChange={keepCaretAtEnd}
            onSubmitEditing={login}
            cellCount={CODE_LENGTH}
            autoFocus
            keyboardType="number-pad"
            returnKeyType="go"
            textContentType="oneTimeCode"
            accessibilityLabel="验证码"
            ref={field}
            // The boxes claim the press from the page's tap-outside, and focus the field themselves.
            RootProps={{
              testID: 'code-field',
              onStartShouldSetResponder: () => true,
              onResponderRelease: () => field.current?.focus(),
            }}
            rootStyle={{ marginTop: h(80), width: w(520), justifyContent: 'space-between' }}
            textInputStyle={styles.hiddenInput}
            renderCell={({ index, symbol, isFocused }) => (
              <View
                key={index}
                style={[
                  styles.cell,
                  { width: w(100), height: w(100), borderRadius: w(12) },
                  { backgroundColor: argb(symbol ? FILLED : EMPTY) },
                ]}
              >
                <Text style={[styles.cellText, { fontSize: sp(44) }]}>
                  {symbol ||
                    (isFocused ? (
                      <Text style={styles.cursor}>
                        <Cursor />
                      </Text>
                    ) : null)}
                </Text>
              </View>
            )}
          />
          <Pressable
            onPress={resendEnabled ? fire : undefined}
            disabled={!resendEnabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: !resendEnabled }}
            style={{ marginTop: h(40), alignSelf: 'flex-end', marginRight: w(115) }}
          >
            <Text style={{ fontSize: sp(28), color: resendEnabled ? 'black' : 'rgba(0, 0, 0, 0.4)' }}>
              {countdown.label}
            </Text>
          </Pressable>
          <Pressable
            ref={loginButton}
            onPress={login}
            accessibilityRole="button"
            accessibilityLabel="登录"
            accessibilityState={{ disabled: !codeComplete }}
            style={{ marginTop: h(80) }}
          >
            <AssetImage
              name={codeComplete ? 'login/login_enable.svg' : 'login/login_disable.svg'}
              style={{ width: w(120), height: w(120) }}
            />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { backgroundColor: 'white', flexDirection: 'row', alignItems: 'center' },
  grow: { flexGrow: 1 },
  column: { flex: 1, alignItems: 'center' },
  heading: { color: 'black', fontWeight: '600' },
  // Centred, and clear of the edges when large text wraps it.
  hint: { color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cellText: { color: 'black', textAlign: 'center' },
  cursor: { color: argb(AppColors.accent) },
  // The field's own input lies over the boxes; only the boxes may show the digits.
  hiddenInput: { color: 'transparent', ...noFocusRing },
});
