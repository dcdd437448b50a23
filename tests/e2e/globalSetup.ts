import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import { startStandIn } from '../../server/main'

// One stand-in for the whole run, serving the e2e build (npm run build:test) and the API.
export default async function setup(project: TestProject) {
  if (!existsSync('dist-e2e/index.html')) throw new Error('dist-e2e is missing: run `npm run build:test` first')
  const standIn = await startStandIn({ port: 0, staticDir: 'dist-e2e' })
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
