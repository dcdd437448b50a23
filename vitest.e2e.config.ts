import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

/** Test files run at once: E2E_WORKERS when set, else half the machine's cores. */
function workers(): number {
  const pinned = process.env.E2E_WORKERS
  if (pinned === undefined || pinned === '') return Math.max(1, Math.floor(availableParallelism() / 2))
  const n = Number(pinned)
  if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number from 1, not "${pinned}"`)
  return n
}

// Browser tests: Chromium driven by playwright-core against the e2e build. Each test file runs in
// a worker process of its own, with its own stand-in (tests/e2e/standInSetup.ts) and its own Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: workers(),
    // a busy machine can take seconds to reach a state: polls wait for it, not for a guess of 1 s
    expect: { poll: { timeout: 10_000 } },
    globalSetup: ['tests/e2e/globalSetup.ts'],
    setupFiles: ['tests/e2e/standInSetup.ts'],
  },
})
