import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || undefined
  } catch {
    return undefined
  }
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
}

// KAVO_APP_PORT lets two checkouts run their browser tests side by side.
export const APP_PORT = Number(process.env.KAVO_APP_PORT ?? 4173)

// Read by the workers (they inherit this process's environment): see e2e/fixtures.ts.
process.env.KAVO_E2E_OCTET ??= process.env.CI ? '0' : String(1 + Math.floor(Math.random() * 200))

export default defineConfig({
  testDir: './e2e',
  // Runs side by side (KAVO_APP_PORT) keep their artifacts apart: each run empties its own folder.
  outputDir: process.env.KAVO_APP_PORT ? `test-results/run-${APP_PORT}` : 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    trace: 'retain-on-failure',
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    launchOptions,
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        browserName: 'chromium',
        launchOptions,
      },
    },
    {
      name: 'tablet',
      use: {
        viewport: { width: 1024, height: 768 },
        hasTouch: true,
        isMobile: false,
        browserName: 'chromium',
        launchOptions,
      },
    },
  ],
  webServer: {
    // Without Vite's one-process lock: checkouts side by side each build and serve their own folder.
    command: `npx vite build --logLevel warn --bypass-lock && npx vite preview --bypass-lock --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
})
