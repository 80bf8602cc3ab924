// Web-only redirects of single imports inside libraries, which keep code the first screen
// never runs out of the entry bundle.

const lib = (file) =>
  new RegExp(`[\\\\/]node_modules[\\\\/]${file.replace(/\//g, '[\\\\/]').replace(/\./g, '\\.')}$`);

const REDIRECTS = [
  // @react-navigation/stack reads InteractionManager through `import * as ReactNative`, which
  // brings every module of react-native-web along.
  {
    from: lib('@react-navigation/stack/lib/module/views/InteractionManager.js'),
    name: 'react-native-web/dist/index',
    to: 'stackInteractionManager.web.js',
  },
  // Animated's list components drag in the virtualised lists.
  {
    from: lib('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
    name: './components/AnimatedFlatList',
    to: 'AnimatedFlatList.web.js',
  },
  {
    from: lib('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
    name: './components/AnimatedSectionList',
    to: 'AnimatedSectionList.web.js',
  },
];

/** Wraps `config.resolver.resolveRequest` with the redirects. */
function withWebRedirects(config) {
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web') {
      const hit = REDIRECTS.find((r) => r.name === moduleName && r.from.test(context.originModulePath));
      if (hit) return { type: 'sourceFile', filePath: require.resolve(`./${hit.to}`) };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withWebRedirects, REDIRECTS };
