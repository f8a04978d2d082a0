export declare const SERVER_MAIN: string;
export declare const SERVER_NODE_ARGS: readonly string[];
export declare function serverEnv<Env extends NodeJS.ProcessEnv>(
  env: Env,
): Env & { MALLOC_ARENA_MAX: string };
