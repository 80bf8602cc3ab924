import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

// Three build settings; the defaults point at the local stand-in server. On web an empty
// API_BASE_URL means "the origin that served the app", which is how the stand-in serves it.
const apiBaseUrl = process.env.API_BASE_URL ?? '';
const framingBaseUrl = process.env.FRAMING_BASE_URL ?? '';
const servicePhone = process.env.SERVICE_PHONE ?? '400-000-0000';
// development | preview | production, set by the EAS build profile.
const variant = process.env.APP_VARIANT ?? 'development';

function isLocalAddress(host: string): boolean {
  return (
    host === 'localhost' ||
    host === '[::1]' ||
    /^127\./.test(host) ||
    /^10\./.test(host) ||
    /^192\.168\./.test(host) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(host)
  );
}

function checkBaseUrl(name: string, value: string): void {
  if (!value) return;
  const url = new URL(value);
  if (process.env.NODE_ENV === 'production' && url.protocol !== 'https:' && !isLocalAddress(url.hostname)) {
    throw new Error(`${name} must use https in a production build: ${value}`);
  }
}

checkBaseUrl('API_BASE_URL', apiBaseUrl);
checkBaseUrl('FRAMING_BASE_URL', framingBaseUrl);

// Plain HTTP goes only to this device and the emulator's host, plus the configured servers
// when they are loopback or private-network addresses (the stand-in server on a laptop).
const cleartextHosts = [
  'localhost',
  '127.0.0.1',
  '10.0.2.2',
  ...[apiBaseUrl, framingBaseUrl]
    .filter((value) => value.startsWith('http://'))
    .map((value) => new URL(value).hostname)
    .filter((host) => isLocalAddress(host) && !host.startsWith('[')),
].filter((host, i, all) => all.indexOf(host) === i);

const CAMERA_TEXT = '需要使用相机拍摄学生作品、课堂剪影和扫描二维码登录';
const PHOTOS_TEXT = '需要访问相册以选择学生作品和课堂剪影';
const MICROPHONE_TEXT = '需要使用麦克风录制作品语音点评和课堂剪影视频的声音';

const NETWORK_CONFIG = 'network_security_config';

/**
 * Android: cleartext only for `hosts`. A development build also reaches the Metro server on
 * the developer's network, whose address is not known when the build is made.
 */
const withCleartextHosts: ConfigPlugin<{ hosts: readonly string[]; anyHost: boolean }> = (
  config,
  { hosts, anyHost },
) => {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const folder = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      const domains = hosts.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n');
      const xml = [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<network-security-config>',
        `  <base-config cleartextTrafficPermitted="${anyHost}" />`,
        '  <domain-config cleartextTrafficPermitted="true">',
        domains,
        '  </domain-config>',
        '</network-security-config>',
        '',
      ].join('\n');
      fs.writeFileSync(path.join(folder, `${NETWORK_CONFIG}.xml`), xml);
      return c;
    },
  ]);
};

/** iOS: the app only sets its icon badge, so it asks for no push entitlement. */
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (c) => {
    delete c.modResults['aps-environment'];
    return c;
  });

const config: ExpoConfig = {
  name: 'Corvane',
  slug: 'corvane-teacher',
  scheme: 'corvane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/app/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.corvane.teacher',
    supportsTablet: false,
    infoPlist: {
      // Loopback and the local network only; everything else must be HTTPS.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      ITSAppUsesNonExemptEncryption: false,
      // Development builds look for the Metro server on the local network.
      NSLocalNetworkUsageDescription: '需要访问本地网络以连接开发服务器',
    },
  },
  android: {
    package: 'com.corvane.teacher',
    adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png', backgroundColor: '#FFD54F' },
    // Pictures come through the system photo picker; the old storage permissions are not needed.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/launch.png' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-asset',
    [
      'expo-camera',
      { cameraPermission: CAMERA_TEXT, microphonePermission: MICROPHONE_TEXT, recordAudioAndroid: true },
    ],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_TEXT, cameraPermission: CAMERA_TEXT, microphonePermission: MICROPHONE_TEXT },
    ],
    [
      'expo-audio',
      {
        microphonePermission: MICROPHONE_TEXT,
        enableBackgroundRecording: false,
        enableBackgroundPlayback: false,
      },
    ],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    'expo-notifications',
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash-icon.png',
        imageWidth: 200,
        backgroundColor: '#FFE878',
        resizeMode: 'contain',
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    'expo-dev-client',
  ],
  extra: { apiBaseUrl, framingBaseUrl, servicePhone },
};

export default withoutPushEntitlement(
  withCleartextHosts(config, { hosts: cleartextHosts, anyHost: variant === 'development' }),
);
