import type { Plugin as PostcssPlugin } from 'postcss'
import { convertRpx } from '../src/core/units.ts'

/** Rewrites the 750-unit screen width unit into CSS that follows the app column's width (`--rpx`). */
export function rpxToCss(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-css',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
