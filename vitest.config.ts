/*
 * Lays the unit tests' settings over the app's Vite configuration, so tests resolve aliases and
 * plugins as the app does.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * mergeConfig takes objects, not functions, so the Vite config is called with env first.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://localhost/' } },
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      restoreMocks: true,
      // Vant's per-component CSS imports must go through Vite's pipeline.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
