import './infra/nodeVersion';
import { stop as stopEsbuild } from 'esbuild';

import { buildServer } from './app';
import { ConfigError, loadConfig } from './infra/config';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (err) {
    if (err instanceof ConfigError) {
      process.stderr.write(`Tavelo server: ${err.message}\n`);
      process.exit(2);
    }
    throw err;
  }

  const app = buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  // Browser tests and the start script read this line; it is the only line on stdout.
  process.stdout.write(`Tavelo server listening on http://${host}:${port}\n`);
  // The TypeScript loader compiles the sources with esbuild in a thread of its own, which would
  // stay for the life of the process (some 15 MB) though every module is loaded by now. It is
  // ended here; a later compile would start it again.
  await stopEsbuild();
  if (config.autoReviewSeconds > 0) {
    app.log.info(
      `auto-review is on: staff steps happen by themselves after ${config.autoReviewSeconds} s`,
    );
  }
  if (config.adminToken === '') app.log.info('admin routes are off (TAVELO_ADMIN_TOKEN is empty)');

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    // A client that never reads its answer must not hold the shutdown for long.
    setTimeout(() => process.exit(0), 5000).unref();
    app.close().then(
      () => process.exit(0),
      (err) => {
        app.log.error(err, 'error while closing');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((err) => {
  process.stderr.write(
    `Tavelo server could not start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
