import type { Plugin as PostcssPlugin } from 'postcss'
import { rpxToCalc } from '../src/styles/rpx.ts'

export { rpxToCalc }

/** Turns `Nrpx` into `calc(N * var(--rpx))` in every style sheet (the rule is src/styles/rpx.ts). */
export function postcssRpx(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
postcssRpx.postcss = true
