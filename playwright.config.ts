import { defineConfig } from '@playwright/test'

const port = Number(process.env.E2E_PORT ?? 8090)
// E2E_OUT_DIR lets two runs of one checkout (on two ports) keep their builds apart
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e'

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
  webServer: {
    // the browser tests drive their own build, with the platform test hooks (see .env.e2e)
    command: `npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn && npx tsx backend/server.ts --static ${outDir}`,
    url: `http://127.0.0.1:${port}/api/v3/member/front/member/memberInfo`,
    env: { PORT: String(port), BUILD_MANIFEST: '1' },
    reuseExistingServer: false,
    timeout: 180_000,
  },
})
