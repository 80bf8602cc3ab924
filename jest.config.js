// Two projects: the app (jest-expo, React Native renderer) and the stand-in server (plain node).
// Integration tests start a seeded stand-in server per file; on a busy machine that takes
// longer than jest's 5 s default for a hook.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/test/quietConsole.ts'],
      moduleNameMapper: { '\\.txt$': '<rootDir>/src/test/assetStub.js' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-calendars|react-native-swipe-gestures|react-native-confirmation-code-field|uuid|content-disposition))',
      ],
    },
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
      // The build settings and config plugins app.config.ts loads.
      displayName: 'config',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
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
