// Building blocks of the benchmark scripts (bench-list.mjs, bench-launch.mjs, bench-home-feed.mjs,
// bench-detail-open.mjs):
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
export async function buildPage({ outDir, input, mode, minify = true }) {
  mkdirSync(outDir, { recursive: true })
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    ...(mode ? { mode } : {}),
    build: {
      outDir,
      emptyOutDir: true,
      ...(minify ? {} : { minify: false }),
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

/** The trace category that adds the JavaScript samples (`ProfileChunk` events) to a trace. */
export const JS_SAMPLES = 'disabled-by-default-v8.cpu_profiler'

/**
 * What filled the tasks `tasks` (main-thread `RunTask` events of the renderer `pid`): the self time
 * (ms) of each kind of event nested in them (script, style, layout, paint, GC, ...) and, when the
 * trace holds JavaScript samples, the self time of each function sampled inside them
 * (`name url:line`). Both sorted, the largest first.
 */
export function taskBreakdown(events, pid, tasks) {
  const main = tasks[0]?.tid
  const inTask = (ts, dur = 0) => tasks.some((t) => ts >= t.ts && ts + dur <= t.ts + t.dur)
  const nested = events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === main && e.name !== 'RunTask' && typeof e.dur === 'number' && inTask(e.ts, e.dur))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  // self time: an event's time less that of the events directly inside it
  const kinds = new Map()
  const stack = []
  const closeUntil = (ts) => {
    while (stack.length && stack.at(-1).end <= ts) stack.pop()
  }
  let covered = 0
  for (const e of nested) {
    closeUntil(e.ts)
    const parent = stack.at(-1)
    if (parent) parent.self -= e.dur
    else covered += e.dur
    const entry = { name: e.name, end: e.ts + e.dur, self: e.dur }
    stack.push(entry)
    e._entry = entry
  }
  for (const e of nested) kinds.set(e.name, (kinds.get(e.name) ?? 0) + e._entry.self / 1000)
  const total = tasks.reduce((s, t) => s + t.dur, 0)
  kinds.set('(task, outside any event)', (total - covered) / 1000)

  const functions = new Map()
  const nodes = new Map()
  let time = null
  for (const e of events.filter((x) => x.pid === pid && (x.name === 'Profile' || x.name === 'ProfileChunk')).sort((a, b) => a.ts - b.ts)) {
    const data = e.args?.data ?? {}
    if (e.name === 'Profile') {
      time = data.startTime ?? e.ts
      continue
    }
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n)
    const samples = data.cpuProfile?.samples ?? []
    const deltas = data.timeDeltas ?? []
    for (let i = 0; i < samples.length; i++) {
      time = (time ?? e.ts) + (deltas[i] ?? 0)
      const next = (deltas[i + 1] ?? 0) / 1000
      if (!inTask(time)) continue
      const f = nodes.get(samples[i])?.callFrame
      if (!f) continue
      const file = (f.url ?? '').split('/').pop()
      const name = `${f.functionName || '(anonymous)'} ${file}:${(f.lineNumber ?? 0) + 1}`
      functions.set(name, (functions.get(name) ?? 0) + next)
    }
  }
  const sorted = (m) => [...m].sort((a, b) => b[1] - a[1])
  return { kinds: sorted(kinds), functions: sorted(functions) }
}

/**
 * What kind of task each of `tasks` was (main-thread `RunTask` events of one renderer), from the
 * events it holds: a frame (it painted), a timer, answers and promise work (a microtask checkpoint of
 * its own), an input or scroll event, or the benchmark's own script (a DevTools message).
 */
export function taskKinds(events, tasks) {
  const tid = tasks[0]?.tid
  const inner = events.filter((e) => e.ph === 'X' && e.tid === tid && e.name !== 'RunTask').sort((a, b) => a.ts - b.ts)
  let i = 0
  return tasks
    .slice()
    .sort((a, b) => a.ts - b.ts)
    .map((t) => {
      while (i < inner.length && inner[i].ts < t.ts) i++
      const names = new Set()
      for (let j = i; j < inner.length && inner[j].ts < t.ts + t.dur; j++) names.add(inner[j].name)
      const kind = names.has('Paint') || names.has('PrePaint')
        ? 'frame'
        : names.has('TimerFire')
          ? 'timer'
          : names.has('EventDispatch')
            ? 'event'
            : names.has('Receive mojo message')
              ? 'benchmark script'
              : 'microtasks (answers)'
      return { task: t, kind }
    })
}

/** Keeps the stand-in's launch popups (activity, optimisation proposal) off the home: they would cover its rows. */
export async function quietLaunchPopups(url) {
  const override = (path, data) =>
    fetch(`${url}/__standin/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, body: { code: 200, message: 'ok', data } }) })
  await override('api/activity/joinActivity', { activityDetailVo: {}, activityBannerVoList: [], activityPopVoList: [] })
  await override('api/subscribeOptimize', { result: false, recommendKeyword: [], subscribeKeyword: '' })
}
