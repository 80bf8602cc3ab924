import { readBuildSettings } from '../buildSettings.js';

describe('readBuildSettings', () => {
  it.each([
    [
      'development without a server',
      { APP_VARIANT: 'development' },
      { variant: 'development', apiBaseUrl: '', plainHttpHosts: [] },
    ],
    ['no variant is development', {}, { variant: 'development', apiBaseUrl: '' }],
    [
      'development on a laptop',
      { API_BASE_URL: 'http://192.168.1.5:8080', FRAMING_BASE_URL: 'http://192.168.1.5:8080' },
      { plainHttpHosts: ['192.168.1.5'] },
    ],
    ['development to a public http host', { API_BASE_URL: 'http://api.example.com' }, { plainHttpHosts: [] }],
    [
      'production over https',
      { APP_VARIANT: 'production', API_BASE_URL: ' https://api.example.com ' },
      { variant: 'production', apiBaseUrl: 'https://api.example.com', plainHttpHosts: [] },
    ],
    [
      'preview against a school server',
      {
        APP_VARIANT: 'preview',
        API_BASE_URL: 'http://10.0.0.7:8080',
        FRAMING_BASE_URL: 'https://frame.example.com',
      },
      { variant: 'preview', plainHttpHosts: ['10.0.0.7'] },
    ],
    ['the service phone', { SERVICE_PHONE: '400-123-4567' }, { servicePhone: '400-123-4567' }],
    ['an empty service phone', { SERVICE_PHONE: '' }, { servicePhone: '400-000-0000' }],
  ])('accepts %s', (_name, env, expected) => {
    expect(readBuildSettings(env)).toMatchObject(expected);
  });

  it.each([
    [
      'production without a server',
      { APP_VARIANT: 'production' },
      /^API_BASE_URL is not set: a production build/,
    ],
    [
      'preview with an empty server',
      { APP_VARIANT: 'preview', API_BASE_URL: '  ' },
      /^API_BASE_URL is not set/,
    ],
    [
      'production over plain http, whatever NODE_ENV says',
      { APP_VARIANT: 'production', NODE_ENV: 'development', API_BASE_URL: 'http://api.example.com' },
      /^API_BASE_URL must use https in a production build/,
    ],
    [
      'a framing site over plain http',
      {
        APP_VARIANT: 'preview',
        API_BASE_URL: 'https://api.example.com',
        FRAMING_BASE_URL: 'http://frame.example.com',
      },
      /^FRAMING_BASE_URL must use https in a preview build/,
    ],
    ['an address without a scheme', { API_BASE_URL: 'api.example.com' }, /^API_BASE_URL is not an address/],
    [
      'another scheme',
      { API_BASE_URL: 'ftp://api.example.com' },
      /^API_BASE_URL must be an http or https address/,
    ],
    [
      'an unknown variant',
      { APP_VARIANT: 'release' },
      /^APP_VARIANT must be one of development, preview, production/,
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});
