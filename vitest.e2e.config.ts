import { defineConfig } from 'vitest/config'

// Browser tests: Chromium driven by playwright-core against the e2e build served by the stand-in.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // a busy machine can take seconds to reach a state: polls wait for it, not for a guess of 1 s
    expect: { poll: { timeout: 10_000 } },
    globalSetup: ['tests/e2e/globalSetup.ts'],
  },
})
