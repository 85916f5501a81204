import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from './scripts/chromium';

const PUERTO = Number(process.env.ORVANTA_TEST_PORT ?? 18_480);
// Every run starts on a fresh, freshly seeded database.
const datos = process.env.ORVANTA_TEST_DATA ?? mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
// Playwright loads this file again in its worker processes, which inherit the environment. Storing
// the path here keeps them on the same directory instead of each making a new one.
process.env.ORVANTA_TEST_DATA = datos;

export default defineConfig({
  testDir: 'test/browser',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PUERTO}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
    // The phone's own zone is not the company's (Bogotá), so a screen that reads the phone's
    // calendar where it should read the company's shows on any day.
    timezoneId: 'Asia/Tokyo',
    launchOptions: { executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx fleet-service/src/main.ts --port ${PUERTO} --data ${datos}`,
    url: `http://127.0.0.1:${PUERTO}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
