// @ts-check
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const NETWORK_CONFIG = 'network_security_config';

/**
 * Android: plain HTTP only to `hosts`, or to any host when `anyHost` (a development build reaches
 * the Metro server on the developer's network, whose address is not known when it is built).
 * @type {import('expo/config-plugins').ConfigPlugin<{ hosts: readonly string[]; anyHost: boolean }>}
 */
const withCleartextHosts = (config, { hosts, anyHost }) => {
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
      // The file takes host names and bare IP addresses, not bracketed IPv6 literals.
      const domains = hosts
        .filter((h) => !h.startsWith('['))
        .map((h) => `    <domain includeSubdomains="false">${h}</domain>`);
      const xml = [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<network-security-config>',
        `  <base-config cleartextTrafficPermitted="${anyHost}" />`,
        ...(domains.length > 0
          ? ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>']
          : []),
        '</network-security-config>',
        '',
      ].join('\n');
      fs.writeFileSync(path.join(folder, `${NETWORK_CONFIG}.xml`), xml);
      return c;
    },
  ]);
};

module.exports = { withCleartextHosts };
