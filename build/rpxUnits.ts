/** PostCSS plugin: sizes written in 750-per-screen units ("rpx") become fractions of the phone column. */
import type { Plugin } from 'postcss'

/** Each rpx becomes a share of the column width the CSS variable --rpx holds. */
export const rpxUnits: Plugin = {
  postcssPlugin: 'rpx-units',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(var(--rpx) * ${n})`)
    }
  },
}
