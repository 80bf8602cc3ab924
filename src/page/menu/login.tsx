import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToastUtils } from '../../core/utils/toast';
import { useExitBy2Click } from '../../core/utils/useExitBy2Click';
import { exitApp } from '../../platform/exitApp';
import { useKeyboardVisible } from '../../platform/keyboard';
import { prefetchWhenIdle } from '../../router/pagePrefetch';
import { XRouter } from '../../router/router';
import { openDocument } from '../agree/openDocument';
import { CustomFonts } from '../../styles/CustomFonts';
import { h, sp, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../widgets/AssetImage';
import { RoundButton, RoundButtonType } from '../../widgets/buttons/RoundButton';
import { NoBorderTextField } from '../../widgets/form/NoBorderTextField';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { ConsentDialog } from './ConsentDialog';
import { phoneValidator } from './phoneValidator';
import { PrivacyConsent } from './services/PrivacyConsent';

const PHONE_DIGITS = 11;

// Accent yellow at the top, fading into the white page below the card's top.
const GRADIENT = ['#FFDC42', '#FFE680', '#FFFFFF'] as const;

export const LoginPage = defineScreen('LoginPage', () => {
  const fonts = CustomFonts.instance;
  const [phone, setPhone] = useState('');
  const [phoneValid, setPhoneValid] = useState(false);
  const [agreed, setAgreed] = useState(() => PrivacyConsent.agreed);
  const [consentShown, setConsentShown] = useState(false);
  const keyboardVisible = useKeyboardVisible();
  useExitBy2Click();

  // Asked once per page, right after it has started, while consent has not been stored.
  useEffect(() => {
    if (PrivacyConsent.agreed) return;
    const timer = setTimeout(() => setConsentShown(true), 0);
    return () => clearTimeout(timer);
  }, []);

  // A valid number is about to open the code page: its code arrives while the teacher reaches
  // for the button.
  useEffect(() => (phoneValid ? prefetchWhenIdle(['codePage']) : undefined), [phoneValid]);

  // Digits only, as many as a mobile number has: pasted spaces and dashes go, letters never land.
  // No length limit on the field itself, which would cut a pasted "138 0013 8000" short.
  const onChanged = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, PHONE_DIGITS);
    setPhone(digits);
    setPhoneValid(phoneValidator(digits));
  };

  const getCode = () => {
    if (!agreed) {
      ToastUtils.toast('请先同意用户协议及隐私政策');
      return;
    }
    if (phoneValid) void XRouter.push('/login-msg', { phone });
  };

  const agree = () => {
    setAgreed(true);
    PrivacyConsent.agree();
    setConsentShown(false);
  };

  const mascot = Math.min(w(220), h(300));
  return (
    <View style={styles.page} testID="login-page" role="main">
      {/* At least the design's height, and taller when large text wraps the greeting, so the
          card that overlaps the header's foot never covers it. */}
      <LinearGradient
        colors={GRADIENT}
        style={[styles.header, { minHeight: h(560), paddingTop: h(150), paddingBottom: h(120) + h(30) }]}
      >
        {/* Kept left of the picture, which would otherwise cover a greeting that large text wraps. */}
        <View style={{ paddingLeft: w(60), paddingRight: mascot + w(30) }}>
          <Text style={fonts.login_header_42}>您好～</Text>
          <Text style={[fonts.login_header_42, { marginTop: h(16) }]}>欢迎使用Quillo教师端</Text>
        </View>
        <AssetImage
          name="quillo.png"
          // Square by the width, but never so large on a low window that the card covers it.
          style={{ position: 'absolute', right: w(40), top: h(120), width: mascot, height: mascot }}
        />
      </LinearGradient>
      <View
        style={[
          styles.card,
          { marginTop: -h(120), borderRadius: w(30), marginHorizontal: w(40), padding: w(50) },
        ]}
      >
        <Text style={[styles.heading, { fontSize: sp(40), marginBottom: h(50) }]} accessibilityRole="header">
          登陆账号
        </Text>
        <NoBorderTextField
          hintText="请输入手机号"
          value={phone}
          keyboardType="phone-pad"
          textAlign="center"
          returnKeyType="next"
          // Enter (or the keyboard's action key) does what "获取验证码" does, while it is enabled.
          onSubmitEditing={() => {
            if (phoneValid) getCode();
          }}
          onChanged={onChanged}
        />
        <View style={{ marginTop: h(50), alignSelf: 'stretch' }}>
          <RoundButton type={RoundButtonType.primary} disabled={!phoneValid} onPress={getCode}>
            <Text>获取验证码</Text>
          </RoundButton>
        </View>
      </View>
      <View style={[styles.consentRow, { bottom: keyboardVisible ? h(20) : h(80) }]}>
        <Pressable
          onPress={() => setAgreed((v) => !v)}
          role="checkbox"
          aria-label="同意用户协议及隐私政策"
          aria-checked={agreed}
          hitSlop={10}
        >
          <AssetImage
            name={agreed ? 'login/selected.png' : 'login/unselected.png'}
            style={{ width: w(30), height: w(30), marginRight: w(10) }}
          />
        </Pressable>
        <Text style={[styles.consentText, { fontSize: sp(24) }]}>
          我已经阅读并同意
          <Text style={styles.docLink} accessibilityRole="link" onPress={() => openDocument('protocol')}>
            {' 用户协议 '}
          </Text>
          和
          <Text style={styles.docLink} accessibilityRole="link" onPress={() => openDocument('privacy')}>
            {' 隐私政策'}
          </Text>
        </Text>
      </View>
      {consentShown ? <ConsentDialog onAgree={agree} onRefuse={exitApp} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { width: '100%' },
  card: {
    backgroundColor: 'white',
    alignItems: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  heading: { color: 'black', fontWeight: 'bold' },
  consentRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  consentText: { color: 'rgba(0, 0, 0, 0.6)' },
  docLink: { color: 'black' },
});
