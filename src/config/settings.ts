import { buildExtra } from '../platform/buildSettings';
import { pageOrigin } from '../platform/pageOrigin';

const extra = buildExtra();

// An empty setting on web means the origin that served the app (the stand-in serves both);
// native builds default to the stand-in on this machine.
function withDefault(value: string | undefined): string {
  if (value) return value.replace(/\/+$/, '');
  return pageOrigin() ?? 'http://127.0.0.1:8080';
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
