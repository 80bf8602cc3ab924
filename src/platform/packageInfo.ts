/*
 * Resolves the app's name, id, version and build number separately, each through its own chain of
 * fallbacks ending in an empty string.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export type PackageInfo = { appName: string; packageName: string; version: string; buildNumber: string };

// Native builds report the installed binary; web falls back to the app config.
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  // Only null and undefined fall through, so an empty string is kept. A versionCode of 7 becomes
  // "7"; without its undefined check, String() would give "undefined" and hide the iOS build
  // number.
  return {
    appName: Application.applicationName ?? config?.name ?? '',
    packageName:
      Application.applicationId ??
      config?.android?.package ??
      config?.ios?.bundleIdentifier ??
      config?.slug ??
      '',
    version: Application.nativeApplicationVersion ?? config?.version ?? '',
    buildNumber:
      Application.nativeBuildVersion ??
      (config?.android?.versionCode !== undefined ? String(config.android.versionCode) : undefined) ??
      config?.ios?.buildNumber ??
      '',
  };
}
