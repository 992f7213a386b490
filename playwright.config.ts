import { defineConfig } from '@playwright/test';

import { argumentosChromium, rutaChromium } from './e2e/support/chromium.mjs';

// The suites share one substitute and script its answers, so they run one at a time.
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'es-CR',
    launchOptions: { executablePath: rutaChromium(), args: argumentosChromium },
    trace: 'retain-on-failure',
  },
});
