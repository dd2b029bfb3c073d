/*
 * Splits the tests into two projects: files ending in .browser.test.ts run in headless Chromium
 * through Playwright, the others under Node. The exclude keeps them apart, because the unit
 * pattern for src matches a name like x.browser.test.ts as well.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findBrowserForTests } from './tests/browser-path.js';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'packaging/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: findBrowserForTests() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
