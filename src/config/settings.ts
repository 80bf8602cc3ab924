import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = { apiBaseUrl?: string; framingBaseUrl?: string; servicePhone?: string };

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

// An empty setting on web means the origin that served the app (the stand-in serves both);
// native builds default to the stand-in on this machine.
function withDefault(value: string | undefined): string {
  if (value) return value.replace(/\/+$/, '');
  return Platform.OS === 'web' ? pageOrigin() : 'http://127.0.0.1:8080';
}

export class Settings {
  static get apiBaseUrl(): string {
    return withDefault(extra.apiBaseUrl);
  }

  static get framingBaseUrl(): string {
    return withDefault(extra.framingBaseUrl);
  }

  static get servicePhone(): string {
    return extra.servicePhone || '400-000-0000';
  }
}
