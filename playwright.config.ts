import { defineConfig } from '@playwright/test';

import { trabajadores, usoComun } from './scripts/entorno/playwright.mjs';

// One build and one application server for the run; each worker has a substitute of its
// own (e2e/support/prueba.ts), and no test counts on another's data, so any test runs on
// any worker: the long files no longer hold the run's end.
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  workers: trabajadores(),
  fullyParallel: true,
  retries: 0,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  outputDir: 'test-results',
  // Several Chromiums and substitutes share the machine: a screen that comes in 6 s under load
  // has still come. What a test checks never depends on how soon it happens.
  expect: { timeout: 10_000 },
  use: usoComun(),
});
