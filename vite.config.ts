import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { rpxPlugin } from './scripts/rpx.ts'
import { WEB_HOST_PATHS } from './server/webHost.ts'

// The stand-in service the dev server forwards API calls to (see scripts/start.mjs).
const standIn = process.env.ZELVO_STANDIN ?? 'http://127.0.0.1:8787'

// Vant's icon stylesheet embeds its whole icon font (~30 kB gzip). Every import of it (Vant's
// component styles reach it by relative paths, so a plain alias cannot match them) loads the app's
// own, which draws only the icons in use.
const vantIconCss = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const ownIconCss = fileURLToPath(new URL('./src/styles/icons.css', import.meta.url))
function ownIcons(): Plugin {
  return {
    name: 'zv-own-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.endsWith('index.css')) return null
      const path = source.startsWith('.') && importer ? resolve(dirname(importer), source) : `/${source}`
      return vantIconCss.test(path) ? ownIconCss : null
    },
  }
}

/** The style entries of Vant's components, as the auto-import step names them. */
function vantStyles(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

// The launch's first page is a chunk of its own that the entry asks for once it has run. The
// page's scripts (with what they import) and styles are fetched beside the entry instead, so the
// start page is there as soon as the entry has run. Only the app's index.html has that page.
const firstPage = fileURLToPath(new URL('./src/pages/start/start.vue', import.meta.url))
function preloadFirstPage(): Plugin {
  return {
    name: 'zv-preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId === firstPage)
        if (!page) return html
        const scripts: string[] = []
        const styles = new Set<string>()
        const visit = (fileName: string): void => {
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk || chunk.isEntry || scripts.includes(fileName)) return
          scripts.push(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        const fresh = (file: string) => !html.includes(`/${file}"`)
        return [
          ...scripts.filter(fresh).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...[...styles].filter(fresh).map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    ownIcons(),
    preloadFirstPage(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  define: {
    // The device-simulation object exists in dev and e2e builds only.
    __TEST_HOOKS__: JSON.stringify(mode !== 'production'),
    // The browser tests' build asks its own origin (the stand-in) for the web host and the agreement site.
    ...(mode === 'e2e'
      ? {
          'import.meta.env.VITE_WX_AUTH_URL': JSON.stringify(process.env.VITE_WX_AUTH_URL ?? ''),
          'import.meta.env.VITE_AGREEMENT_SITE': JSON.stringify(process.env.VITE_AGREEMENT_SITE ?? ''),
        }
      : {}),
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  // Vant's per-component styles come in through the auto-import step, which the dependency scan
  // does not see: bundled up front, a first visit does not reload half-way and cut its loads off
  optimizeDeps: { include: ['vant/es', ...vantStyles()] },
  server: {
    host: '127.0.0.1',
    // builds under .tmp (the browser tests' own) are no reason to reload the page
    watch: { ignored: ['**/.tmp/**', '**/dist-e2e/**'] },
    // the API, what the stand-in serves for the web host and the agreement site (npm start
    // points both at the dev server's own origin), and the simulated payment channel's notice
    proxy: Object.fromEntries(['/webchat', '/__standin/orders/paid', '/__standin/apple/receipts', ...WEB_HOST_PATHS].map((path) => [path, { target: standIn, changeOrigin: true }])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    reportCompressedSize: true,
  },
}))

