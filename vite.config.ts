import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { dirname, resolve } from 'node:path'
import { rpxPlugin } from './scripts/rpx.ts'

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

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    ownIcons(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  define: {
    // The device-simulation object exists in dev and e2e builds only.
    __TEST_HOOKS__: JSON.stringify(mode !== 'production'),
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    host: '127.0.0.1',
    proxy: { '/webchat': { target: standIn, changeOrigin: true } },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    reportCompressedSize: true,
  },
}))

