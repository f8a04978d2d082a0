'use strict';
// How a process of the reference server is started, by every command that starts one (npm
// start, the browser tests, the stress run), so that they all run the server alike.
/** The server's entry. */
const SERVER_MAIN = require.resolve('./src/main.ts');

/** Node's arguments before the entry: tsx runs the TypeScript sources. */
const SERVER_NODE_ARGS = ['--import', 'tsx'];

/**
 * The server's environment: `env`, with glibc's allocator held to two arenas unless `env` names
 * its own number. Each thread that allocates (the event loop, the PDF drawing threads, libuv's
 * file threads) would otherwise get an arena of its own, and a burst of drawings would leave
 * some 20 MB in them that the process keeps. Other C libraries ignore the variable.
 */
function serverEnv(env) {
  return { MALLOC_ARENA_MAX: '2', ...env };
}

module.exports = { SERVER_MAIN, SERVER_NODE_ARGS, serverEnv };
