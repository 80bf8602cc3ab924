// Projects: the app as iOS and as Android (jest-expo, React Native renderer), the build config,
// the browser tests and the stand-in server (plain node).
// Integration tests start a seeded stand-in server per file; on a busy machine that takes
// longer than jest's 5 s default for a hook.
const testTimeout = 30_000;
// A worker's memory grows with every app test file it runs (about 800 MB by the end). Jest
// gives workers 500 ms to exit and prints a notice when it has to kill one; all workers freeing
// that much at once took longer on a busy machine. A worker whose heap is over this is replaced
// between files, so each ends small.
const workerIdleMemoryLimit = '400MB';

const appProject = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/test/quietConsole.ts'],
  moduleNameMapper: { '\\.txt$': '<rootDir>/src/test/assetStub.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-calendars|react-native-swipe-gestures|react-native-confirmation-code-field|uuid|content-disposition))',
  ],
};

module.exports = {
  testTimeout,
  workerIdleMemoryLimit,
  projects: [
    // The app's tests run once as iOS and once as Android, so each platform's files run.
    { ...appProject, displayName: 'app', preset: 'jest-expo/ios' },
    { ...appProject, displayName: 'android', preset: 'jest-expo/android' },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      transform: { '\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The harness starts the stand-in server, so the same ES module needs compiling here.
      transformIgnorePatterns: ['node_modules/(?!content-disposition/)'],
    },
    {
      // The build settings and config plugins app.config.ts loads; the bundler's redirects; the
      // release check's readers.
      displayName: 'config',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins', '<rootDir>/metro', '<rootDir>/scripts'],
      transform: { '\\.m?[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      setupFilesAfterEnv: ['<rootDir>/src/test/serverConsole.ts'],
      transform: { '\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // @fastify/static needs content-disposition, which ships only as an ES module.
      transformIgnorePatterns: ['node_modules/(?!content-disposition/)'],
    },
  ],
};
