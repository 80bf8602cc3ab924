// @ts-check
// Loaded by app.config.ts through Node's own require, so plain CommonJS.

/** The build variants the EAS profiles set through `APP_VARIANT`. */
const VARIANTS = /** @type {const} */ (['development', 'preview', 'production']);

/** @typedef {(typeof VARIANTS)[number]} Variant */

/**
 * @typedef {object} BuildSettings
 * @property {Variant} variant
 * @property {string} apiBaseUrl empty only in a development build: on web the page's origin,
 *   on a phone the computer it was built on (through `adb reverse` on Android)
 * @property {string} framingBaseUrl
 * @property {string} servicePhone
 * @property {string[]} plainHttpHosts configured servers reached over plain HTTP (loopback or
 *   private-network hosts only outside development)
 */

/** @param {string} host */
function isLoopbackHost(host) {
  return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
}

/** @param {string} host */
function isLocalHost(host) {
  return (
    isLoopbackHost(host) ||
    /^10\./.test(host) ||
    /^192\.168\./.test(host) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(host)
  );
}

/** @param {string} value @returns {Variant} */
function readVariant(value) {
  const variant = VARIANTS.find((v) => v === (value || 'development'));
  if (!variant) throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}, not "${value}"`);
  return variant;
}

/** @param {string} name @param {string} value @param {Variant} variant */
function readUrl(name, value, variant) {
  if (!value) return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address (scheme://host[:port]): "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http or https address: "${value}"`);
  }
  // Outside development the platforms let plain HTTP reach only the hosts named here, and a
  // phone in a school reaches a public server over HTTPS only.
  if (variant !== 'development' && url.protocol === 'http:' && !isLocalHost(url.hostname)) {
    throw new Error(
      `${name} must use https in a ${variant} build (plain http only to loopback or private-network addresses): "${value}"`,
    );
  }
  return url;
}

/**
 * The build settings from the environment. A preview or production build must name its server:
 * without one the phone would call itself.
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  const variant = readVariant(env.APP_VARIANT?.trim() ?? '');
  const apiBaseUrl = env.API_BASE_URL?.trim() ?? '';
  const framingBaseUrl = env.FRAMING_BASE_URL?.trim() ?? '';
  if (variant !== 'development' && !apiBaseUrl) {
    throw new Error(
      `API_BASE_URL is not set: a ${variant} build needs the service's address, such as https://api.example.com (in EAS, an environment variable of the profile's environment)`,
    );
  }
  const plainHttpHosts = [
    readUrl('API_BASE_URL', apiBaseUrl, variant),
    readUrl('FRAMING_BASE_URL', framingBaseUrl, variant),
  ]
    .flatMap((url) => (url?.protocol === 'http:' && isLocalHost(url.hostname) ? [url.hostname] : []))
    .filter((host, i, all) => all.indexOf(host) === i);
  return {
    variant,
    apiBaseUrl,
    framingBaseUrl,
    servicePhone: env.SERVICE_PHONE?.trim() || '400-000-0000',
    plainHttpHosts,
  };
}

module.exports = { VARIANTS, isLoopbackHost, isLocalHost, readBuildSettings };
