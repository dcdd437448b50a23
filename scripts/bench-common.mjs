// Building blocks of the benchmark scripts (bench-list.mjs, bench-launch.mjs, bench-home-feed.mjs):
// building a page of this repository with the app's Vite config, the stand-in service, Chromium,
// sessions, traces, the runs asked for.
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { tsImport } from 'tsx/esm/api'
import { chromium } from 'playwright-core'
import { findChromium, chromiumHelp } from './find-chromium.mjs'

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

/**
 * `vite build` with the app's config into `outDir`; `input` (an HTML file) replaces the app's
 * index.html as the entry when given.
 */
export async function buildPage({ outDir, input, mode }) {
  mkdirSync(outDir, { recursive: true })
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    ...(mode ? { mode } : {}),
    build: {
      outDir,
      emptyOutDir: true,
      ...(input ? { rollupOptions: { input } } : {}),
    },
  })
}

/** Starts the stand-in service in this process, serving `staticDir` at / (any free port when 0). */
export async function startStandIn(options) {
  const { startStandIn: start } = await tsImport('../server/main.ts', import.meta.url)
  return start(options)
}

/** The system Chromium, launched headless with the quiet flags the browser tests use. */
export async function launchChromium() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(chromiumHelp)
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A logged-in session from the stand-in's test control: `{ token, userId }`. */
export async function openSession(url, phone) {
  const res = await fetch(`${url}/__standin/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  const body = await res.json()
  if (!res.ok || typeof body.token !== 'string') throw new Error(`no session from the stand-in: ${JSON.stringify(body)}`)
  return body
}

/** The number after `--runs` on the command line, `fallback` when there is none. */
export function parseRuns(argv, fallback) {
  const i = argv.indexOf('--runs')
  if (i < 0) return fallback
  const n = Number(argv[i + 1])
  if (!Number.isInteger(n) || n < 1) throw new Error('--runs takes a whole number from 1')
  return n
}

/** The middle value (the upper one of the two middle values of an even count); 0 for none. */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0

/** The events of a trace Chromium wrote (either of its two JSON shapes). */
export function traceEvents(buffer) {
  const parsed = JSON.parse(buffer.toString('utf8'))
  return Array.isArray(parsed) ? parsed : parsed.traceEvents
}

/** The main-thread tasks (`RunTask` events, microseconds) of the renderer process `pid`. */
export function mainThreadTasks(events, pid) {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain')
  return events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === pid && (!main || e.tid === main.tid))
}

/**
 * The scripts an HTML file of a build loads at once (its module scripts and module preloads) and
 * their gzip size in kB. `htmlFile` is relative to `dir`; the script paths are relative to it.
 */
export function entryScripts(dir, htmlFile = 'index.html') {
  const htmlPath = join(dir, htmlFile)
  const html = readFileSync(htmlPath, 'utf8')
  const files = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"/g)].map((m) => resolve(dirname(htmlPath), m[1]))
  const kb = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length / 1024, 0)
  return { files, kb }
}

/** Runs a benchmark's `main` and exits: 0 once it has reported, 1 with the reason when it failed. */
export function runBenchmark(main) {
  main().then(
    () => process.exit(0),
    (err) => {
      console.error('The benchmark failed:', err instanceof Error ? err.stack : err)
      process.exit(1)
    },
  )
}
