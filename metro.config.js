// The policy documents are packaged as plain-text assets.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { entryCompileHints } = require('./metro/compileHints');
const { splitLazyBundles } = require('./metro/lazyBundles');
const { withWebRedirects } = require('./metro/webResolver');

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [entryCompileHints] });
config.resolver.assetExts.push('txt');

// Packages the heavy pages (gallery, editor, upload page) share. On web they go into one bundle
// of their own that loads with whichever of those pages opens first.
const SHARED_PACKAGES =
  /[\\/]node_modules[\\/](react-native-reanimated|react-native-worklets|react-native-gesture-handler)[\\/]/;
// Code two pages share gets a bundle of its own once it is this large and saves this much.
const MIN_GROUP_BYTES = 8 * 1024;
const MIN_SAVED_BYTES = 16 * 1024;

// Expo's step that makes the "__common" bundle is replaced by metro/lazyBundles.js.
function splitLazyPageBundles() {
  const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
    paths: [path.dirname(require.resolve('expo/metro-config'))],
  });
  const step = 'const commonChunk = extractCommonChunk(chunks, graph, options);';
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(step) || !source.includes('getComputedPathsForAsyncDependencies(')) {
    console.warn('metro.config.js: Expo no longer splits bundles this way; page bundles not adjusted.');
    return;
  }
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched._compile(
    source.replace(
      step,
      `const commonChunk = undefined; (${splitLazyBundles})(chunks, entryChunk, graph, options, ` +
        `{ sharedPackages: ${SHARED_PACKAGES}, minGroupBytes: ${MIN_GROUP_BYTES}, minSavedBytes: ${MIN_SAVED_BYTES} });`,
    ),
    file,
  );
  require(file).graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
}
// EXPO_WEB_COMMON_BUNDLE=1 keeps Expo's own split, to compare the two.
if (process.env.EXPO_WEB_COMMON_BUNDLE !== '1') splitLazyPageBundles();

module.exports = withWebRedirects(config);
