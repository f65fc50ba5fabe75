// Builds the web app and serves it with the stand-in service and its demo accounts.
import { run } from './run.mjs';

const code = await run('npm', ['run', '--silent', 'build:web']);
if (code !== 0) process.exit(code);
const port = process.env.PORT ?? '8787';
process.exit(
  await run('npx', ['tsx', 'devserver/main.ts'], {
    env: { PORT: port, STATIC_DIR: 'dist', DEV_CONTROLS: process.env.DEV_CONTROLS ?? '1' },
  }),
);
