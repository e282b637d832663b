import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './scripts/build/chromium';

// Browser tests run the exported web build alone on one loopback port and the stand-in's
// services and pages on a second, in Debian's Chromium (never a downloaded browser). The web build
// is made for the second port (scripts/build/buildSettings.js reads the same variables).

const port = Number(process.env.E2E_PORT ?? 18321);
const pagesPort = Number(process.env.E2E_PAGES_PORT ?? port + 1);
// The tests reach the services' origin through this (e2e/support.ts).
process.env.E2E_PAGES_ORIGIN = `http://127.0.0.1:${pagesPort}`;
// The sample content's dates end at this hour (Asia/Shanghai, as the pages' clock), so that the
// feed shows the same dates on every run; the screenshot suite sets the pages' clock just after it.
const contentAnchor = Date.parse('2026-06-15T10:00:00+08:00');
process.env.E2E_CONTENT_ANCHOR = String(contentAnchor);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  // Reviewed pictures of the screenshot suite (e2e/screens*.test.ts), one folder, named by state.
  snapshotPathTemplate: '{testDir}/pictures/{arg}{ext}',
  expect: {
    toHaveScreenshot: {
      // One pixel per point: the pictures read at the sizes the design gives.
      scale: 'css',
      animations: 'disabled',
      caret: 'hide',
      // Same fonts and renderer on every run. pixelmatch's colour distance: 0.2 let the accent
      // red pass as orange and #333 text as #666; 0.05 still takes anti-aliased edges.
      threshold: 0.05,
      maxDiffPixels: 0,
    },
    // The whole-page pictures, set together from screens (e2e/screens.ts snapWhole).
    toMatchSnapshot: { threshold: 0.05, maxDiffPixels: 0 },
  },
  use: {
    ...devices['iPhone 13'],
    defaultBrowserType: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // The app's service worker would answer the app's files and pictures itself, out of sight of
    // the tests that count or intercept requests; e2e/appWorker.test.ts lets it in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    // The tests read the request log and switch faults through the control interface.
    env: {
      PORT: String(port),
      PAGES_PORT: String(pagesPort),
      HOST: '127.0.0.1',
      STANDIN_CONTROL: '1',
      CONTENT_ANCHOR: String(contentAnchor),
      // The stand-in writes the brand's clock wherever it runs: run it far from Shanghai.
      TZ: 'America/New_York',
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
