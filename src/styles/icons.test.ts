// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import viteConfig from '../../vite.config.ts'

/**
 * Two levels up from src/styles, so the paths do not depend on the directory the tests are started
 * from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const vantEs = join(root, 'node_modules/vant/es')
const iconsCss = join(root, 'src/styles/icons.css')

function filesUnder(dir: string, ext: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name), ext) : e.name.endsWith(ext) ? [join(dir, e.name)] : [],
  )
}

/**
 * Every quoted text in an expression, in either quote style: `ok ? 'success' : "fail"` gives
 * success and fail. The expression is not evaluated, so all its branches count.
 */
const literals = (expr: string) => [...expr.matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2])
/**
 * The greedy match runs to the last closing tag, so nested template blocks for slots or conditions
 * do not cut the markup short. A file without a plain template tag gives ''.
 */
const templateOf = (sfc: string) => /<template>([\s\S]*)<\/template>/.exec(sfc)?.[1] ?? ''

/** Names that have a drawn glyph in icons.css. */
function drawnIcons(): Set<string> {
  const css = readFileSync(iconsCss, 'utf8')
  // A name counts as drawn when its ::before rule opens with the glyph property and that holds an
  // inline SVG (%3C is an encoded "<"). In a selector list, just the selector right before the
  // brace is matched.
  const rule = /\.van-icon-([a-z0-9-]+)::before\s*\{\s*--zv-icon-glyph:\s*url\("data:image\/svg\+xml,[^"]*%3Csvg[^"]*"\)/g
  return new Set([...css.matchAll(rule)].map((m) => m[1]))
}

/** Icons that Vant's own component `dir` draws by default (its Icon children with a fixed name, its `*Icon` defaults). */
function vantDefaults(dir: string): string[] {
  const names: string[] = []
  for (const file of readdirSync(join(vantEs, dir)).filter((f) => f.endsWith('.mjs'))) {
    const code = readFileSync(join(vantEs, dir, file), 'utf8')
    // Takes the rest of the line after "name": and keeps its quoted texts, so a conditional name
    // yields both of its icons, while a name passed in as a variable yields nothing here.
    for (const m of code.matchAll(/createVNode\(Icon, \{[^}]*?"name": ([^\n]+)/g)) names.push(...literals(m[1]))
    // Covers names that arrive through a prop with a default: `closeIcon: makeStringProp("cross")`
    // would add cross.
    for (const m of code.matchAll(/[iI]con: makeStringProp\("([^"]+)"\)/g)) names.push(m[1])
  }
  return names
}

/** Every icon name the app can show, with where it comes from. */
function usedIcons(): Map<string, string> {
  const used = new Map<string, string>()
  // The first place found for a name is kept, so a failure names one source per icon.
  const add = (name: string, from: string) => used.has(name) || used.set(name, from)
  const vantParts = new Set<string>()

  for (const file of filesUnder(join(root, 'src'), '.vue')) {
    const where = file.slice(root.length + 1)
    const template = templateOf(readFileSync(file, 'utf8'))
    for (const [, tag, attrs] of template.matchAll(/<van-([a-z-]+)([^>]*)>/g)) {
      vantParts.add(tag)
      if (tag === 'icon') {
        for (const m of attrs.matchAll(/(?:^|\s)name="([^"]+)"/g)) add(m[1], where)
        // A bound name cannot be computed from the markup, so each text in it is added: `open ?
        // 'arrow-up' : 'arrow-down'` adds both. The pattern above skips bound names because it
        // wants whitespace right before "name".
        for (const m of attrs.matchAll(/(?:^|\s):name="([^"]+)"/g)) literals(m[1]).forEach((n) => add(n, where))
      }
      for (const m of attrs.matchAll(/(?:^|\s)[a-z-]*icon="([a-z0-9-]+)"/g)) add(m[1], where)
      // These two attributes draw an arrow without naming an icon, so the name has to be supplied
      // here.
      if (/(?:^|\s)left-arrow\b/.test(attrs)) add('arrow-left', where)
      if (/(?:^|\s)is-link\b/.test(attrs)) add('arrow', where)
    }
  }
  // Vant parts called as functions (toasts, dialogs) bring their styles in by hand.
  for (const file of filesUnder(join(root, 'src'), '.ts')) {
    for (const m of readFileSync(file, 'utf8').matchAll(/import 'vant\/es\/([a-z-]+)\/style'/g)) vantParts.add(m[1])
  }
  // A success or failure toast shows the icon named after its type.
  if (vantParts.has('toast')) ['success', 'fail'].forEach((n) => add(n, 'vant toast'))

  // What a part draws includes the parts its stylesheet brings along (a date picker's tabs...).
  for (const part of vantParts) {
    // This loop has to come after both scans, since it reads the parts they collected.
    const style = join(vantEs, part, 'style/index.mjs')
    if (!existsSync(style)) continue
    const dirs = [...readFileSync(style, 'utf8').matchAll(/"\.\.\/\.\.\/([a-z-]+)\/index\.css"/g)].map((m) => m[1])
    // The part itself is put first because the pattern above matches stylesheets of sibling
    // directories only, not the part's own "../index.css".
    for (const dir of [part, ...dirs]) vantDefaults(dir).forEach((n) => add(n, `vant ${dir}`))
  }
  return used
}

describe('icons', () => {
  it('every icon the app shows has a glyph', () => {
    const used = usedIcons()
    // the scan itself sees what the app is known to use
    expect([...used.keys()]).toEqual(expect.arrayContaining(['success', 'cross', 'arrow-up', 'arrow-down', 'fail']))
    const drawn = drawnIcons()
    const missing = [...used].filter(([name]) => !drawn.has(name)).map(([name, from]) => `${name} (${from})`)
    expect(missing).toEqual([])
  })

  it('every import of Vant’s icon stylesheet loads the app’s own, and nothing else does', async () => {
    const config = await viteConfig({ mode: 'production', command: 'build' })
    // Vite allows nested arrays and falsy entries among the plugins, hence the flattening and the
    // check for a value before the name is read.
    const plugin = (config.plugins ?? []).flat().find((p): p is Plugin => !!p && (p as Plugin).name === 'zv-own-icons')
    const hook = plugin?.resolveId as ((source: string, importer?: string) => string | null) | undefined
    expect(hook).toBeTypeOf('function')
    // The hook runs with an empty object as `this`, so it has to manage without Vite's plugin
    // context.
    const redirect = (source: string, importer?: string) => hook!.call({} as never, source, importer)

    // A relative import means something only together with its importer: from button/style this
    // one leads to vant/es/icon/index.css. The package paths below need no importer.
    expect(redirect('../../icon/index.css', join(vantEs, 'button/style/index.mjs'))).toBe(iconsCss)
    expect(redirect('../index.css', join(vantEs, 'icon/style/index.mjs'))).toBe(iconsCss)
    expect(redirect('vant/es/icon/index.css')).toBe(iconsCss)
    expect(redirect('vant/lib/icon/index.css')).toBe(iconsCss)
    expect(redirect(join(vantEs, 'icon/index.css'), join(root, 'node_modules/.vite/deps/vant.js'))).toBe(iconsCss)

    // The same text as the redirected import from icon/style, but from button/style it means the
    // button's own stylesheet. Null leaves the import to the normal resolution.
    expect(redirect('../index.css', join(vantEs, 'button/style/index.mjs'))).toBeNull()
    expect(redirect('../../badge/index.css', join(vantEs, 'icon/style/index.mjs'))).toBeNull()
    expect(redirect('./index.css', join(root, 'src/pages/index/index.vue'))).toBeNull()
    // Ends like Vant's path but lies in the app's sources, so a check of the ending alone would
    // redirect it wrongly.
    expect(redirect('./icon/index.css', join(root, 'src/components/x.vue'))).toBeNull()
  })
})
