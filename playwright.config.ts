// Browser journeys at phone size against the stand-in service. Both device profiles run in
// Chromium (the one browser installed here); scripts/e2e.mjs builds the client first, and
// tests/e2e/fixtures.ts starts one service per worker.
import { execFileSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1'

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined
    } catch {
      /* not on PATH */
    }
  }
  return undefined
}

const launchOptions = {
  executablePath: findChromium(),
  // The machines these run on have no outside network; these keep Chromium from trying.
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  workers: 4,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  forbidOnly: process.env.CI === 'true',
  use: {
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions } },
    { name: 'ios', use: { ...devices['iPhone 13'], browserName: 'chromium', launchOptions } },
  ],
})
