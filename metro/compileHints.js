// Chromium compiles every function of a script that opens with this comment eagerly, on the
// thread that streams the download, instead of one function at a time on the main thread
// when each is first called. The entry bundle holds what the first screen runs, so on web it
// opens with it; page bundles and native builds are left as they are.
const { Buffer } = require('node:buffer');

// Bundles join their modules with line breaks: no break of its own.
const MAGIC = '//# allFunctionsCalledOnLoad';

const hintModule = {
  dependencies: new Map(),
  getSource: () => Buffer.from(MAGIC),
  inverseDependencies: new Set(),
  path: '__compile_hints__',
  output: [{ type: 'js/script/virtual', data: { code: MAGIC, lineCount: 1, map: [] } }],
};

/** Expo's hook on the modules written before a bundle's own (the prelude and polyfills). */
function entryCompileHints({ graph, premodules }) {
  const { platform, dev } = graph.transformOptions ?? {};
  // Only an entry bundle has modules before its own; it must start with the comment.
  if (platform !== 'web' || dev || premodules.length === 0) return premodules;
  return [hintModule, ...premodules.filter((m) => m !== hintModule)];
}

module.exports = { entryCompileHints, COMPILE_HINTS_COMMENT: MAGIC };
