import { defineConfig } from '@playwright/test';

import { trabajadores, usoComun } from '../../../scripts/entorno/playwright.mjs';

// The substitute's GIS viewer page in a real Chromium: it needs the substitute alone (one
// per worker, as in the end-to-end suite), not the application's build.
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: './arranque-visor.ts',
  workers: trabajadores(),
  fullyParallel: false,
  retries: 0,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  outputDir: '../../../test-results/visor',
  use: usoComun(),
});
