// The policy documents are packaged as plain-text assets.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { entryCompileHints } = require('./metro/compileHints');
const { withWebRedirects } = require('./metro/webResolver');

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [entryCompileHints] });
config.resolver.assetExts.push('txt');

// Packages the heavy pages (gallery, editor, upload page) share. On web they go into one bundle
// of their own that loads with whichever of those pages opens first.
const SHARED_PACKAGES =
  /[\\/]node_modules[\\/](react-native-reanimated|react-native-worklets|react-native-gesture-handler)[\\/]/;

/* global Chunk, getBaseUrlOption -- in scope where the function below runs */
// Runs inside Expo's chunk serializer, compiled into its module.
// Expo's own step would move every module two lazy pages share into a "__common" bundle that
// index.html loads before the first screen, which puts the heavy libraries back on the login
// page. Instead: the shared packages and what they import (outside the entry bundle) form one
// lazy bundle; an import() of a page bundle that needs it names both bundles, and
// src/platform/bundleGroups.web.ts loads the two side by side.
function extractSharedLazyChunk(chunks, entryChunk, graph, options, sharedPackages) {
  const lazy = [...chunks].filter((c) => c.isAsync && !c.sealed && !c.isEntry);
  const shared = new Set();
  const visit = (module) => {
    if (shared.has(module) || entryChunk.deps.has(module)) return;
    shared.add(module);
    for (const dep of module.dependencies.values()) {
      if (dep.data.data.asyncType || !dep.absolutePath) continue;
      const next = graph.dependencies.get(dep.absolutePath);
      if (next) visit(next);
    }
  };
  for (const chunk of lazy)
    for (const module of chunk.deps) if (sharedPackages.test(module.path)) visit(module);
  // Only pages that use the libraries load their bundle; another page that needs some of what
  // the libraries import (react-native-web's lists, say) keeps its own copy of those modules.
  const users = lazy.filter((c) => [...c.deps].some((m) => sharedPackages.test(m.path)));
  if (users.length < 2) return;
  const sharedChunk = new Chunk('/__shared-gestures.js', shared, graph, options, true, false);
  for (const chunk of users) {
    for (const module of shared) chunk.deps.delete(module);
    chunk.needsShared = true;
  }
  chunks.add(sharedChunk);
  for (const chunk of chunks) {
    const targets = chunk.getAsyncChunkTargets;
    // Bundle names hash what they load: a changed shared bundle renames its users' importers.
    chunk.getAsyncChunkTargets = function (byPath) {
      const found = targets.call(this, byPath);
      if ([...found].some((c) => c.needsShared)) found.add(sharedChunk);
      return found;
    };
    const computed = chunk.getComputedPathsForAsyncDependencies;
    chunk.getComputedPathsForAsyncDependencies = function (byPath, filenames) {
      const paths = computed.call(this, byPath, filenames);
      if (!paths) return paths;
      const sharedUrl = (getBaseUrlOption(this.graph, this.options) ?? '/') + filenames.get(sharedChunk);
      for (const [modulePath, url] of Object.entries(paths))
        if (byPath.get(modulePath)?.needsShared) paths[modulePath] = [sharedUrl, url];
      return paths;
    };
  }
}

function shareHeavyLibrariesInOneLazyBundle() {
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
      `const commonChunk = undefined; (${extractSharedLazyChunk})(chunks, entryChunk, graph, options, ${SHARED_PACKAGES});`,
    ),
    file,
  );
  require(file).graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
}
// EXPO_WEB_COMMON_BUNDLE=1 keeps Expo's own split, to compare the two.
if (process.env.EXPO_WEB_COMMON_BUNDLE !== '1') shareHeavyLibrariesInOneLazyBundle();

module.exports = withWebRedirects(config);
