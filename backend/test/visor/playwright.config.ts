import { defineConfig } from '@playwright/test';

import { argumentosChromium, rutaChromium } from '../../../e2e/support/chromium.mjs';

// The substitute's GIS viewer page in a real Chromium: it needs the substitute alone, not
// the application's build.
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: './arranque-visor.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  outputDir: '../../../test-results/visor',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'es-CR',
    launchOptions: { executablePath: rutaChromium(), args: argumentosChromium },
    trace: 'retain-on-failure',
  },
});
