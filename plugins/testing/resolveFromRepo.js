// Preloaded (node --require) into an Expo command run on a copy of the project outside the
// repository: every lookup of a package also searches the repository's node_modules, as if the
// copy sat inside it. Nothing is linked or copied into the copy.
const Module = require('node:module');
const path = require('node:path');

const repoModules = path.join(path.dirname(require.resolve('../../package.json')), 'node_modules');
const nodeModulePaths = Module._nodeModulePaths;

Module._nodeModulePaths = function withRepoModules(from) {
  const paths = nodeModulePaths.call(this, from);
  return paths.includes(repoModules) ? paths : [...paths, repoModules];
};
