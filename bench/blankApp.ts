// The floor the app is measured against: a blank Expo app with the same framework and
// navigator versions as ours (read from package-lock.json), exported for web. Its install is
// cached between runs, keyed by those versions.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './paths';

/** What the blank app shares with ours: framework, web renderer and the stack navigator. */
const SHARED = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/stack',
  '@react-navigation/elements',
  'react-native-safe-area-context',
  'react-native-screens',
];

/** Its first screen carries this test id (react-native-web renders it as data-testid). */
export const BLANK_SCREEN_ID = 'blank-home';

const APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();

function Home() {
  return (
    <View testID="${BLANK_SCREEN_ID}" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>空白应用</Text>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="home" component={Home} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

function lockedVersions(): Record<string, string> {
  const lock = JSON.parse(fs.readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };
  const versions: Record<string, string> = {};
  for (const name of SHARED) {
    const version = lock.packages[`node_modules/${name}`]?.version;
    if (!version) throw new Error(`package-lock.json holds no version of ${name}`);
    versions[name] = version;
  }
  return versions;
}

function cacheRoot(): string {
  return path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'corvane-bench');
}

function run(cmd: string, args: string[], cwd: string): void {
  const result = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/** Creates (or reuses) the blank app and its web export; returns the export folder. */
export function blankAppBuild(log: (line: string) => void): {
  projectDir: string;
  webDir: string;
  versions: Record<string, string>;
} {
  const versions = lockedVersions();
  const key = createHash('sha256').update(JSON.stringify(versions)).update(APP).digest('hex').slice(0, 12);
  const dir = path.join(cacheRoot(), `blank-${key}`);
  const webDir = path.join(dir, 'dist');
  if (fs.existsSync(path.join(webDir, 'index.html'))) return { projectDir: dir, webDir, versions };

  fs.mkdirSync(dir, { recursive: true });
  const pkg = {
    name: 'blank-expo',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: versions,
  };
  fs.writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    `${JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }, null, 2)}\n`,
  );
  fs.writeFileSync(path.join(dir, 'index.js'), APP);
  // A marker written after a complete install, so an interrupted one is done again.
  const installed = path.join(dir, 'node_modules', '.bench-installed');
  if (!fs.existsSync(installed)) {
    log(`Installing the blank Expo app in ${dir} …`);
    run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], dir);
    fs.writeFileSync(installed, '');
  }
  log('Exporting the blank app for web …');
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], dir);
  return { projectDir: dir, webDir, versions };
}
