import { defineConfig } from '@playwright/test';

import { trabajadores, usoComun } from './scripts/entorno/playwright.mjs';

// One build and one application server for the run; each worker has a substitute of its
// own (e2e/support/prueba.ts), so suites run side by side. Tests within a file run in order.
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  workers: trabajadores(),
  fullyParallel: false,
  retries: 0,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  outputDir: 'test-results',
  use: usoComun(),
});
