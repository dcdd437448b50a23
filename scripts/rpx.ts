import type { Plugin } from 'postcss'

/**
 * Layout units: 750rpx is the width of the app column. Every `Nrpx` in a stylesheet becomes
 * `calc(N * var(--rpx))`; `--rpx` is set on :root from the column width (see src/styles/base.css).
 */
export function rpxPlugin(): Plugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'zelvo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(unit, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
