// The policy documents are packaged as plain-text assets.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');

// On web Expo moves every module that two lazily loaded pages share into a "__common" bundle
// that index.html loads before the first screen, which puts the heavy libraries of the later
// screens (reanimated, gesture handler, lists, pictures) back on the login page. Without that
// step each page bundle carries what it needs: the runtime registers a module defined twice
// once, and the first screen loads the entry bundle alone.
function keepSharedModulesInPageBundles() {
  const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
    paths: [path.dirname(require.resolve('expo/metro-config'))],
  });
  const step = 'const commonChunk = extractCommonChunk(chunks, graph, options);';
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(step)) {
    console.warn(
      'metro.config.js: Expo no longer extracts a common bundle this way; page bundles not adjusted.',
    );
    return;
  }
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched._compile(source.replace(step, 'const commonChunk = undefined;'), file);
  require(file).graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
}
// EXPO_WEB_COMMON_BUNDLE=1 keeps Expo's own split, to compare the two.
if (process.env.EXPO_WEB_COMMON_BUNDLE !== '1') keepSharedModulesInPageBundles();

module.exports = config;
