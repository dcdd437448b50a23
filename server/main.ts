/**
 * Runs the stand-in service: `tsx server/main.ts [--static <dir>]`, port from PORT (8787), on 127.0.0.1.
 * Tests start it with `startStandIn({ port: 0 })` on a free port.
 */
import { pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createStandIn } from './app'
import type { StandInState } from './state'

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  staticDir?: string
}

export interface RunningStandIn {
  /** e.g. "http://127.0.0.1:8787", without a trailing slash. */
  url: string
  state: StandInState
  close(): Promise<void>
}

export function startStandIn({ port = 8787, host = '127.0.0.1', staticDir }: StartOptions = {}): Promise<RunningStandIn> {
  const { app, state } = createStandIn({ staticDir })
  return new Promise((resolveStart, rejectStart) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      resolveStart({
        url: `http://${host}:${info.port}`,
        state,
        close: () =>
          new Promise<void>((resolveClose, rejectClose) => {
            server.close((err) => (err ? rejectClose(err) : resolveClose()))
            // browsers keep connections open; do not wait for them
            if ('closeAllConnections' in server) server.closeAllConnections()
          }),
      })
    })
    server.once('error', rejectStart)
  })
}

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const staticDir = argValue('--static')
  startStandIn({ port: Number(process.env.PORT ?? 8787), staticDir }).then(
    (s) => console.log(`Stand-in service at ${s.url}/webchat/${staticDir ? `, serving ${staticDir} at ${s.url}/` : ''}`),
    (err: unknown) => {
      console.error('The stand-in service could not start:', err instanceof Error ? err.message : err)
      process.exit(1)
    },
  )
}
