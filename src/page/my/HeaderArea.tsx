/*
 * Draws the header of the personal centre over a gradient: a title row with the scan button, and
 * below it the picture with name and account. The user is read from the store once per render and
 * passed down to `Avatar` and `teacherTitle`. Missing profile fields become empty text, so the
 * header also renders before a profile is held.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useI18n } from '../../generated/I18n';
import type { UserModel } from '../../models/UserModel';
import { CustomFonts } from '../../styles/CustomFonts';
import { Store } from '../../utils/provider/Store';
import { h, sp, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../widgets/AssetImage';
import { Avatar } from './Avatar';
import { scanToSignIn } from './scanToSignIn';

/**
 * `as const` keeps this a fixed pair instead of a plain string array, which suits a gradient that
 * needs at least two colours.
 */
const GRADIENT = ['#FFDC42', '#FFEB8A'] as const;

/** "王芳老师"; without a nickname (or without a profile) just "老师". */
export function teacherTitle(user: UserModel | undefined): string {
  // The fallback covers null and undefined; an empty nickname gives the same result, because
  // nothing is put before the suffix.
  return `${user?.nickName ?? ''}老师`;
}

/** The personal centre's tall header: title, scan button, picture, name and account. */
export function HeaderArea() {
  const texts = useI18n();
  // The context is read directly because it gives null without a provider, where the library's
  // hook would throw.
  const insets = useContext(SafeAreaInsetsContext);
  // Read without subscribing: the tab's rebuild brings changes.
  const user = Store.value('appCache').user;
  // The inset is added to both padding and height, so the row keeps 56 for its content: an inset
  // of 40 gives a height of 96 with 40 of padding.
  const top = insets?.top ?? 0;
  return (
    <View style={styles.bar} testID="my-header">
      <LinearGradient
        colors={GRADIENT}
        style={[StyleSheet.absoluteFill, { borderBottomLeftRadius: w(40), borderBottomRightRadius: w(40) }]}
      />
      <View style={[styles.titleRow, { paddingTop: top, height: top + 56, paddingLeft: w(30) }]}>
        <Text style={[CustomFonts.instance.main_title_40, styles.title]} accessibilityRole="header">
          {texts.myTitle}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="扫码登陆"
          onPress={() => void scanToSignIn()}
          style={styles.scan}
          hitSlop={8}
        >
          <AssetImage name="assets/images/my/scan.svg" width={w(44)} height={w(44)} />
        </Pressable>
      </View>
      <View style={[styles.profile, { paddingHorizontal: w(40), paddingTop: h(20), paddingBottom: h(60) }]}>
        <Avatar user={user} />
        <View style={{ marginLeft: w(30), flexShrink: 1 }}>
          <Text style={[styles.name, { fontSize: sp(36) }]} numberOfLines={1}>
            {teacherTitle(user)}
          </Text>
          <Text style={[styles.account, { fontSize: sp(28), marginTop: h(12) }]} numberOfLines={1}>
            {`账号：${user?.phonenumber ?? ''}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The scan button's 56 matches the content height of the title row, so it fills the row from top
 * to bottom.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#000000' },
  scan: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  profile: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#000000', fontWeight: 'bold' },
  account: { color: 'rgba(0, 0, 0, 0.6)' },
});
