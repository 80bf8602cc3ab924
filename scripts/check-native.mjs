// Release check for the phone apps: in a temporary copy of the project, generate the native
// projects of a production build (`expo prebuild --no-install`) and read what a store build
// would ship, run expo-doctor, then bundle the app for Android and iOS. Needs no network, SDK
// or device.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkExpoDoctor } from './expo-doctor.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const { STORAGE_PERMISSIONS, UNUSED_PERMISSIONS } = require('../plugins/withAndroidPermissions.js');

const APP_NAME = 'Quillo教师端';
const productionEnv = {
  APP_VARIANT: 'production',
  API_BASE_URL: 'https://api.example.com',
  FRAMING_BASE_URL: '',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};

/** The project's own files (tracked or new, not ignored) in a fresh folder beside its node_modules. */
function copyProject(target) {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    if (!fs.existsSync(from) || fs.statSync(from).isDirectory()) continue;
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(from, path.join(target, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function run(label, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env: { ...process.env, ...productionEnv } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${label} failed (exit ${code}):\n${output.slice(-6000)}`));
    });
  });
}

const failures = [];
function expect(ok, what) {
  if (!ok) failures.push(what);
}

async function checkAndroid(project) {
  const main = path.join(project, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const permissions = new Map(
    (manifest.manifest['uses-permission'] ?? []).map((p) => [p.$['android:name'], p.$]),
  );
  for (const name of UNUSED_PERMISSIONS) {
    expect(permissions.get(name)?.['tools:node'] === 'remove', `Android: ${name} is not blocked`);
  }
  for (const { name, maxSdkVersion } of STORAGE_PERMISSIONS) {
    const entry = permissions.get(name);
    expect(
      entry?.['android:maxSdkVersion'] === String(maxSdkVersion) &&
        entry['tools:replace'] === 'android:maxSdkVersion' &&
        entry['tools:node'] === undefined,
      `Android: ${name} is not declared up to API ${maxSdkVersion}`,
    );
  }
  for (const name of ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO']) {
    expect(
      !permissions.has(name) || permissions.get(name)['tools:node'] === 'remove',
      `Android: ${name} is asked for`,
    );
  }
  for (const name of [
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.INTERNET',
  ]) {
    expect(permissions.has(name) && !permissions.get(name)['tools:node'], `Android: ${name} is missing`);
  }

  const application = manifest.manifest.application?.[0];
  const schemes = (application?.activity ?? [])
    .flatMap((a) => a['intent-filter'] ?? [])
    .flatMap((f) => f.data ?? [])
    .map((d) => d.$['android:scheme'])
    .filter(Boolean);
  expect(!schemes.some((s) => s.startsWith('exp+')), `Android: development scheme in ${schemes.join(', ')}`);
  expect(
    application?.$['android:usesCleartextTraffic'] === 'false',
    'Android: usesCleartextTraffic is not false',
  );
  expect(
    application?.$['android:networkSecurityConfig'] === '@xml/network_security_config',
    'Android: no network security config',
  );
  const network = fs.readFileSync(path.join(main, 'res/xml/network_security_config.xml'), 'utf8');
  expect(
    /<base-config cleartextTrafficPermitted="false"/.test(network),
    'Android: cleartext allowed by default',
  );
  const plainHosts = [...network.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
  expect(plainHosts.length === 0, `Android: cleartext allowed to ${plainHosts.join(', ')}`);

  const strings = fs.readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8');
  expect(
    strings.includes(`<string name="app_name">${APP_NAME}</string>`),
    `Android: launcher name is not ${APP_NAME}`,
  );
}

function checkIos(project) {
  const folder = fs
    .readdirSync(path.join(project, 'ios'))
    .find((name) => fs.existsSync(path.join(project, 'ios', name, 'Info.plist')));
  if (!folder) return expect(false, 'iOS: no Info.plist generated');
  const info = plist.parse(fs.readFileSync(path.join(project, 'ios', folder, 'Info.plist'), 'utf8'));
  expect(info.CFBundleDisplayName === APP_NAME, `iOS: display name is ${info.CFBundleDisplayName}`);
  expect(
    !(info.NSBonjourServices ?? []).includes('_expo._tcp'),
    'iOS: the _expo._tcp Bonjour service is declared',
  );
  expect(
    info.NSLocalNetworkUsageDescription === undefined,
    `iOS: local network text "${info.NSLocalNetworkUsageDescription}"`,
  );
  const ats = info.NSAppTransportSecurity ?? {};
  expect(ats.NSAllowsArbitraryLoads !== true, 'iOS: arbitrary loads allowed');
  expect(ats.NSAllowsLocalNetworking !== true, 'iOS: plain HTTP allowed on the local network');
  expect(ats.NSExceptionDomains === undefined, 'iOS: transport security exceptions');
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  expect(!schemes.some((s) => s.startsWith('exp+')), `iOS: development scheme in ${schemes.join(', ')}`);
  for (const key of [
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ]) {
    expect(typeof info[key] === 'string' && info[key].length > 0, `iOS: ${key} is missing`);
  }
  const entitlements = path.join(project, 'ios', folder, `${folder}.entitlements`);
  if (fs.existsSync(entitlements)) {
    const granted = plist.parse(fs.readFileSync(entitlements, 'utf8'));
    expect(granted['aps-environment'] === undefined, 'iOS: push entitlement');
  }
}

const started = Date.now();
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
try {
  const project = path.join(work, 'project');
  copyProject(project);
  const doctor = checkExpoDoctor(root);
  await run('expo prebuild', ['expo', 'prebuild', '--no-install', '--clean'], project);
  await checkAndroid(project);
  checkIos(project);
  const { ok, lines } = await doctor;
  console.log(lines.join('\n'));
  expect(ok, 'expo-doctor: a check failed');
  if (failures.length > 0) {
    console.error(`A production build would ship:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log('Native config: production manifest and Info.plist carry no development entries.');
    const out = path.join(work, 'export');
    await run('expo export', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], project);
    for (const platform of ['android', 'ios']) {
      const bundles = fs.readdirSync(path.join(out, '_expo/static/js', platform));
      if (!bundles.some((name) => name.endsWith('.hbc')))
        throw new Error(`no ${platform} bundle was written`);
    }
    console.log(`Native bundles: Android and iOS built (${Math.round((Date.now() - started) / 1000)} s).`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
