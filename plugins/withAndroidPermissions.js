// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Storage permissions up to the Android version that still needs them: the photo library before
 * the system photo picker (13, API 33) and camera files before scoped storage (10, API 29).
 * Libraries declare them with other limits; `tools:replace` makes these the merged ones.
 */
const STORAGE_PERMISSIONS = /** @type {const} */ ([
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28 },
]);

/** Merged in by the template or libraries for features this app does not use. */
const UNUSED_PERMISSIONS = [
  // The template's overlay permission, for React Native's development error overlay.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // expo-notifications: re-schedules local notifications after a reboot; the app schedules none.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // expo-notifications: showing notifications (Android 13+); the app only sets the icon badge.
  'android.permission.POST_NOTIFICATIONS',
  // Firebase Cloud Messaging (through expo-notifications): push messages; the app gets none.
  'com.google.android.c2dm.permission.RECEIVE',
  // The template's vibration permission; nothing vibrates.
  'android.permission.VIBRATE',
  // expo-application's install-referrer client; the app never asks where it was installed from.
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidPermissions = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(c.modResults);
    const names = new Set(STORAGE_PERMISSIONS.map((p) => /** @type {string} */ (p.name)));
    const kept = (manifest.manifest['uses-permission'] ?? []).filter((p) => !names.has(p.$['android:name']));
    manifest.manifest['uses-permission'] = [
      ...kept,
      ...STORAGE_PERMISSIONS.map((p) => ({
        $: {
          'android:name': p.name,
          'android:maxSdkVersion': String(p.maxSdkVersion),
          'tools:replace': 'android:maxSdkVersion',
        },
      })),
    ];
    c.modResults = manifest;
    return c;
  });

module.exports = { STORAGE_PERMISSIONS, UNUSED_PERMISSIONS, withAndroidPermissions };
