import { defineConfig } from '@playwright/test';

const chromium = process.env['CHROME_BIN'] || '/usr/bin/chromium';

// The browser's zone (timezoneId below) is the stand-ins' and the tests' too, so that "today at
// 11:00" is one time for all of them, whatever the machine's zone.
process.env['TZ'] = 'UTC';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: 'http://localhost:8100',
    locale: 'en-US',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      // Playwright turns pop-up blocking off; users' browsers keep it on, so a window the app
      // opens outside the user's tap (the card form's) is refused here too.
      ignoreDefaultArgs: ['--disable-popup-blocking'],
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: 'node scripts/serve.mjs',
    url: 'http://localhost:8100/',
    // A server already on 8100-8104 may serve another build or other seed data: refuse to start
    // (Playwright stops when the address answers) rather than test whatever it serves.
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
  },
});
