// Prints the gzipped size of every script of the production build and fails when the entry's
// JavaScript (the entry chunk and what index.html preloads with it) passes its budget, or when any
// other chunk (a page and what it alone loads) passes the page budget.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 100
// a page's own chunk; what only a sheet, dialog or prompt needs loads with its first showing
const PAGE_BUDGET_KB = 40
const dir = process.argv[2] ?? 'dist'
const html = readFileSync(join(dir, 'index.html'), 'utf8')
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
const gz = (file) => gzipSync(readFileSync(join(dir, file))).length / 1024

const all = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'))
const rows = all.map((f) => ({ file: `assets/${f}`, kb: gz(`assets/${f}`) })).sort((a, b) => b.kb - a.kb)
console.log(`\n${all.length} script chunks; largest first (gzip):`)
for (const r of rows.slice(0, 12)) console.log(`  ${r.kb.toFixed(1).padStart(7)} kB  ${r.file}${initial.includes(r.file) ? '  (entry)' : ''}`)
const entryKb = initial.reduce((sum, f) => sum + gz(f), 0)
console.log(`entry JavaScript: ${entryKb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB)\n`)
if (!initial.length) {
  console.error('no entry script found in index.html')
  process.exit(1)
}
if (entryKb > BUDGET_KB) {
  console.error(`entry JavaScript is over budget: ${entryKb.toFixed(1)} kB > ${BUDGET_KB} kB`)
  process.exit(1)
}
const heavy = rows.filter((r) => !initial.includes(r.file) && r.kb > PAGE_BUDGET_KB)
if (heavy.length) {
  for (const r of heavy) console.error(`chunk over the page budget: ${r.file} ${r.kb.toFixed(1)} kB > ${PAGE_BUDGET_KB} kB`)
  process.exit(1)
}
