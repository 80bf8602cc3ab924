// @ts-check
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// What expo-dev-client adds for finding and opening a Metro server. Its plugin is applied to
// every build of a project that has the package, so release variants take the entries out.
const DEV_SERVICE = '_expo._tcp';
const DEV_SCHEME = /^exp\+/;
const DEV_NETWORK_TEXT = /Expo Dev Launcher/;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutDevClientEntries = (config) => {
  config = withInfoPlist(config, (c) => {
    const plist = c.modResults;
    const services = /** @type {string[]} */ (plist.NSBonjourServices ?? []).filter((s) => s !== DEV_SERVICE);
    if (services.length > 0) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    if (DEV_NETWORK_TEXT.test(String(plist.NSLocalNetworkUsageDescription ?? ''))) {
      delete plist.NSLocalNetworkUsageDescription;
    }
    plist.CFBundleURLTypes = (plist.CFBundleURLTypes ?? [])
      .map((type) => ({
        ...type,
        CFBundleURLSchemes: type.CFBundleURLSchemes.filter((s) => !DEV_SCHEME.test(s)),
      }))
      .filter((type) => type.CFBundleURLSchemes.length > 0);
    return c;
  });
  return withAndroidManifest(config, (c) => {
    for (const activity of c.modResults.manifest.application?.[0]?.activity ?? []) {
      for (const filter of activity['intent-filter'] ?? []) {
        if (!filter.data) continue;
        filter.data = filter.data.filter((d) => !DEV_SCHEME.test(d.$['android:scheme'] ?? ''));
      }
    }
    return c;
  });
};

module.exports = { withoutDevClientEntries };
