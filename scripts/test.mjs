// typecheck, lint, unit and screen tests, browser tests, then the Android bundle and native
// project: stops at the first failure.
import { mkdirSync } from 'node:fs';

import { run } from './run.mjs';

mkdirSync('reports', { recursive: true });

const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  [
    'jest',
    'npx',
    ['jest', '--ci', '--json', '--outputFile=reports/jest.json'],
    { env: { TZ: 'Europe/Berlin' } },
  ],
  // The browser tests' build joins a loopback media room: no LiveKit server runs here.
  ['web build', 'npm', ['run', '--silent', 'build:web:e2e']],
  ['browser tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
  ['android bundle', 'node', ['scripts/android-check.mjs', 'bundle']],
  ['android prebuild', 'node', ['scripts/android-check.mjs', 'prebuild']],
];

for (const [name, cmd, args, opts] of steps) {
  console.log(`\n▶ ${name}`);
  const code = await run(cmd, args, opts);
  if (code !== 0) {
    console.error(`✖ ${name} failed (exit ${code})`);
    process.exit(code);
  }
}
console.log('\n✔ all checks passed');
