import type { ExpoConfig } from 'expo/config';
import { withEntitlementsPlist, type ConfigPlugin } from 'expo/config-plugins';

import { isLoopbackHost, readBuildSettings } from './plugins/buildSettings.js';
import { UNUSED_PERMISSIONS, withAndroidPermissions } from './plugins/withAndroidPermissions.js';
import { withCleartextHosts } from './plugins/withCleartextHosts.js';
import { withoutDevClientEntries } from './plugins/withoutDevClientEntries.js';

// Build settings from the environment (README, "Settings"); a preview or production build stops
// here when its server is missing or not reachable the way the platforms allow.
const settings = readBuildSettings(process.env);
const development = settings.variant === 'development';
// A configured plain-HTTP server on the school's network, outside the phone itself.
const lanServer = settings.plainHttpHosts.some((host) => !isLoopbackHost(host));

const CAMERA_TEXT = '需要使用相机拍摄学生作品、课堂剪影和扫描二维码登录';
const PHOTOS_TEXT = '需要访问相册以选择学生作品和课堂剪影';
const MICROPHONE_TEXT = '需要使用麦克风录制作品语音点评和课堂剪影视频的声音';

/** iOS: the app only sets its icon badge, so it asks for no push entitlement. */
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (c) => {
    delete c.modResults['aps-environment'];
    return c;
  });

const config: ExpoConfig = {
  name: 'Quillo教师端',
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
      // HTTPS everywhere; plain HTTP on the local network only for a development build (Metro)
      // or a build whose configured server is on it.
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: development || settings.plainHttpHosts.length > 0,
      },
      ITSAppUsesNonExemptEncryption: false,
      ...(development
        ? { NSLocalNetworkUsageDescription: '需要访问本地网络以连接开发服务器' }
        : lanServer
          ? { NSLocalNetworkUsageDescription: '需要访问本地网络以连接服务器' }
          : {}),
    },
  },
  android: {
    package: 'com.corvane.teacher',
    adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png', backgroundColor: '#FFD54F' },
    blockedPermissions: [...UNUSED_PERMISSIONS],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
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
  extra: {
    apiBaseUrl: settings.apiBaseUrl,
    framingBaseUrl: settings.framingBaseUrl,
    servicePhone: settings.servicePhone,
  },
};

// Plain HTTP on Android: in development also this device and the emulator's host computer.
const cleartextHosts = development
  ? ['localhost', '127.0.0.1', '10.0.2.2', ...settings.plainHttpHosts]
  : settings.plainHttpHosts;

const withHosts = withCleartextHosts(config, {
  hosts: cleartextHosts.filter((host, i, all) => all.indexOf(host) === i),
  anyHost: development,
});
const released = development ? withHosts : withoutDevClientEntries(withHosts);

export default withoutPushEntitlement(withAndroidPermissions(released));
