import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import { startStandIn } from '../../server/main'

// One stand-in for the whole run, serving the e2e build (npm run build:test) and the API.
export default async function setup(project: TestProject) {
  // E2E_DIST lets several builds be tested side by side; `npm test` uses dist-e2e.
  const dist = process.env.E2E_DIST ?? 'dist-e2e'
  if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist} is missing: run \`npm run build:test\` first`)
  const standIn = await startStandIn({ port: 0, staticDir: dist })
  project.provide('baseUrl', standIn.url)
  return async () => {
    await standIn.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
