import type { ExpoConfig } from 'expo/config';

// Three build settings; the defaults point at the local stand-in server. On web an empty
// API_BASE_URL means "the origin that served the app", which is how the stand-in serves it.
const apiBaseUrl = process.env.API_BASE_URL ?? '';
const framingBaseUrl = process.env.FRAMING_BASE_URL ?? '';
const servicePhone = process.env.SERVICE_PHONE ?? '400-000-0000';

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

const config: ExpoConfig = {
  name: 'Corvane',
  slug: 'corvane-teacher',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/launch.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.corvane.teacher', supportsTablet: false },
  android: { package: 'com.corvane.teacher' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/launch.png' },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-asset'],
  extra: { apiBaseUrl, framingBaseUrl, servicePhone },
};

export default config;
