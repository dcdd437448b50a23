import { afterAll, inject } from 'vitest'
import { startStandIn } from '../../server/main'
import { closeBrowser, useStandIn } from './helpers'

// Every test file runs in a worker process of its own, and here it gets a stand-in of its own: a
// free port and a state no other file sees (sessions, groups, overrides, latencies, the request
// log), serving the e2e build.
const running = await startStandIn({ port: 0, staticDir: inject('dist') })
useStandIn(running.url)

// the browser first, so that no page of it is still asking when the stand-in goes
afterAll(async () => {
  await closeBrowser()
  await running.close()
})
