import path from 'node:path';
import { createServer } from './server';
import { SEED_USERS } from './seed';

/** Starts the stand-in service: PORT, HOST, STATIC_DIR and DEV_CONTROLS=1 from the environment. */

const repoRoot = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const port = Number.parseInt(process.env.PORT ?? '', 10) || 8787;
  const host = process.env.HOST || '127.0.0.1';
  const staticDir = path.resolve(repoRoot, process.env.STATIC_DIR || 'dist');
  const devControls = process.env.DEV_CONTROLS === '1';

  const server = await createServer({
    staticDir,
    devControls,
    logRequests: process.env.LOG_REQUESTS === '1',
  });
  await server.app.listen({ port, host });

  const lines = [
    `Morvane stand-in listening on http://${host}:${port}`,
    `  web build: ${staticDir}`,
    `  dev controls: ${devControls ? 'on (/__dev/)' : 'off'}`,
    '  demo sign-ins:',
    ...Object.values(SEED_USERS).map(
      (u) => `    ${u.username.padEnd(9)} / ${u.password.padEnd(9)} ${u.display_name}`,
    ),
    '  two-step: pwuser secret "secret1", codeuser code "123456", recuser phrase "alpha beta gamma"',
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
