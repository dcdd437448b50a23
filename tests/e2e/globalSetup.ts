import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'

// Once for the whole run: the e2e build (npm run build:test) must be there. Every test file then
// starts a stand-in of its own that serves it (standInSetup.ts).
export default function setup(project: TestProject) {
  // E2E_DIST lets several builds be tested side by side; `npm test` uses dist-e2e.
  const dist = process.env.E2E_DIST ?? 'dist-e2e'
  if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist} is missing: run \`npm run build:test\` first`)
  project.provide('dist', dist)
}

declare module 'vitest' {
  export interface ProvidedContext {
    dist: string
  }
}
