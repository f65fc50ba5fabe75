import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const root = path.resolve(__dirname, '..');

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8790);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '../test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    screenshot: 'only-on-failure',
    trace: 'off',
    viewport: { width: 1100, height: 800 },
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  webServer: {
    command: 'npx tsx devserver/main.ts',
    cwd: root,
    url: `http://127.0.0.1:${E2E_PORT}/__dev/users`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? path.join(root, 'dist'),
      DEV_CONTROLS: '1',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
