// How the web build's lazy page bundles are cut. Expo's own step moves every module two lazy
// pages share into a "__common" bundle that index.html loads before the first screen, which puts
// the heavy libraries back on the login page. Instead:
// - the gesture and animation libraries and what they import form one lazy bundle
//   (`__shared-gestures`) for the pages that use them;
// - what two or more pages still share goes into lazy bundles by the set of pages that use it
//   (`__shared-N`), so each page's download holds no copy of another's code;
// an import() of a page then names its bundles and the page's own, and
// src/platform/bundleGroups.web.ts loads them side by side.

/* global Chunk, getBaseUrlOption -- in scope where the function below runs */
// Runs inside Expo's chunk serializer, compiled into its module: it may use only what that
// module has in scope, so its helpers are defined inside it.
function splitLazyBundles(chunks, entryChunk, graph, options, settings) {
  const { sharedPackages, minGroupBytes, minSavedBytes } = settings;
  const codeBytes = (module) =>
    module.output.reduce((sum, output) => sum + (output.data?.code?.length ?? 0), 0);
  const lazy = [...chunks].filter((c) => c.isAsync && !c.sealed && !c.isEntry);

  /** Moves `modules` out of `users` into a new lazy bundle that loads beside them. */
  const extract = (name, modules, users) => {
    const chunk = new Chunk(name, modules, graph, options, true, false);
    chunk.isLibrary = true;
    for (const user of users) {
      for (const module of modules) user.deps.delete(module);
      user.libraryChunks = [...(user.libraryChunks ?? []), chunk];
    }
    chunks.add(chunk);
    return chunk;
  };

  const gestures = new Set();
  const visit = (module) => {
    if (gestures.has(module) || entryChunk.deps.has(module)) return;
    gestures.add(module);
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
  const gestureUsers = lazy.filter((c) => [...c.deps].some((m) => sharedPackages.test(m.path)));
  if (gestureUsers.length >= 2) extract('/__shared-gestures.js', gestures, gestureUsers);

  // A page's own module stays in its bundle: the import() finds the page by it. The gestures
  // bundle takes part as a page would: what it shares with pages goes where theirs goes.
  const pageModules = new Set();
  for (const chunk of chunks)
    if (!chunk.isLibrary) for (const module of chunk.entries) pageModules.add(module);
  const usersOf = new Map();
  for (const chunk of [...chunks].filter((c) => c.isAsync && !c.sealed && !c.isEntry))
    for (const module of chunk.deps) {
      if (pageModules.has(module)) continue;
      const users = usersOf.get(module) ?? [];
      users.push(chunk);
      usersOf.set(module, users);
    }
  const groups = new Map();
  for (const [module, users] of usersOf) {
    if (users.length < 2) continue;
    const key = users.map((c) => c.name).join('\n');
    const group = groups.get(key) ?? { users, modules: new Set(), bytes: 0 };
    group.modules.add(module);
    group.bytes += codeBytes(module);
    groups.set(key, group);
  }
  // A small group costs a request more than its copies cost bytes: those copies stay.
  const worth = [...groups.values()]
    .filter((g) => g.bytes >= minGroupBytes && g.bytes * (g.users.length - 1) >= minSavedBytes)
    .sort((a, b) => b.bytes - a.bytes || (a.users[0].name < b.users[0].name ? -1 : 1));
  worth.forEach((g, i) => extract(`/__shared-${i + 1}.js`, g.modules, g.users));

  // A bundle that needs others names them before itself; its importers' names hash that list,
  // so a changed library bundle renames the bundles that load it.
  const librariesOf = (chunk) => {
    const all = new Set();
    const add = (c) => {
      for (const library of c.libraryChunks ?? [])
        if (!all.has(library)) {
          all.add(library);
          add(library);
        }
    };
    add(chunk);
    return [...all];
  };
  for (const chunk of chunks) {
    const targets = chunk.getAsyncChunkTargets;
    chunk.getAsyncChunkTargets = function (byPath) {
      const found = targets.call(this, byPath);
      for (const target of [...found]) for (const library of librariesOf(target)) found.add(library);
      return found;
    };
    const computed = chunk.getComputedPathsForAsyncDependencies;
    chunk.getComputedPathsForAsyncDependencies = function (byPath, filenames) {
      const paths = computed.call(this, byPath, filenames);
      if (!paths) return paths;
      const base = getBaseUrlOption(this.graph, this.options) ?? '/';
      for (const [modulePath, url] of Object.entries(paths)) {
        const target = byPath.get(modulePath);
        const libraries = target ? librariesOf(target) : [];
        if (libraries.length) paths[modulePath] = [...libraries.map((c) => base + filenames.get(c)), url];
      }
      return paths;
    };
  }
}

module.exports = { splitLazyBundles };
