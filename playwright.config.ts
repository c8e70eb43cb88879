// The browser tests: the built app on the stand-in back end, in Debian's chromium (no browser of
// the test library's own is downloaded), on a phone with touch.
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE, findChromium } from './e2e/lib.ts'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'e2e/results',
  globalSetup: './e2e/global-setup.ts',
  // Each worker has its own stand-in and browser; four fit a busy 8-core machine.
  workers: 4,
  fullyParallel: true,
  // A test that passes only sometimes is a fault to mend, not one to run again.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  use: {
    ...PHONE,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
})
