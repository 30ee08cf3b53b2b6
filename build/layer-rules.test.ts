// @vitest-environment node
// The linter's layer zones: an import against the layer order fails, the allowed direction passes.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The working directory is the project root, so the project's own lint configuration decides every
 * case below and relative probe paths resolve against it. One instance serves both groups of
 * tests.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints a snippet as if it stood at `file`; the probe need not exist on disk, because only its
 * path decides which zone applies. Messages of other rules, such as style complaints about the
 * tiny snippets, are dropped so that they cannot sway a case.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId === 'no-restricted-globals').map((m) => m.ruleId!)
}

describe('layer rules', () => {
  // The import rows break the layer order, and the type-only import from the detail page shows
  // that types count as much as values. The last two rows import nothing: they reach for `window`
  // and `localStorage` directly, which is why the helper also lets `no-restricted-globals`
  // through.
  it.each([
    ['src/api/probe.ts', "import Detail from '@/standard/product/detail.vue'\nexport default Detail\n"],
    ['src/api/probe.ts', "import TitleBar from '@/components/TitleBar.vue'\nexport default TitleBar\n"],
    ['src/goods/probe.ts', "import type { Query } from '@/standard/product/detail.vue'\nexport type Q = Query\n"],
    ['src/order/probe.ts', "import TitleBar from '@/components/TitleBar.vue'\nexport default TitleBar\n"],
    ['src/composables/probe.ts', "import Detail from '@/pages/order/detail.vue'\nexport default Detail\n"],
    ['src/components/probe.ts', "import Cart from '@/pages/cart/cart.vue'\nexport default Cart\n"],
    ['src/utils/probe.ts', "import { router } from '@/router'\nexport default router\n"],
    ['src/platform/probe.ts', "import { msg } from '@/utils/api'\nexport default msg\n"],
    ['src/goods/probe.ts', 'export const w = window.innerWidth\n'],
    ['src/app/probe.ts', 'export const s = localStorage.length\n'],
  ])('%s refuses: %s', async (file, code) => {
    // One message from either rule is enough; the case does not fix which of the two refused it.
    expect(await layerErrors(file, code)).not.toEqual([])
  })

  // These rows keep the zones from growing too strict: each imports from a layer its own layer may
  // use, again with a type-only import among them.
  it.each([
    ['src/goods/probe.ts', "import { call } from '@/api/reply'\nexport default call\n"],
    ['src/components/probe.ts', "import type { GoodsSummary } from '@/goods/card-types'\nexport type G = GoodsSummary\n"],
    ['src/utils/probe.ts', "import { getStorage } from '@/platform/storage'\nexport default getStorage\n"],
    ['src/platform/probe.ts', "import { config } from '@/config'\nexport default config\n"],
  ])('%s allows: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([])
  })
})

// a page opened alone has nothing below it: every way back goes through `$back`; the rule follows
// the imported router, whatever it is called, and leaves any other object's `back` alone
describe('the router\'s back outside the router', () => {
  // Works like `layerErrors`, but for the project's own rule in build/router-back-rule.js.
  const backErrors = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: file })
    // A snippet that does not parse gives a fatal message with a null `ruleId`. Keeping it, with
    // its text, makes an allowed case fail instead of passing with nothing checked.
    return result.messages.filter((m) => m.fatal || m.ruleId === 'local/router-back').map((m) => m.ruleId ?? `fatal: ${m.message}`)
  }
  // Each row reaches the router's back by another route. For `r.default?.back(1)`, the namespace
  // import is tracked as the whole module, `default` turns it into the router, and `back` on that
  // is reported. Passing `router.back` to `setTimeout` is refused although nothing calls it there,
  // because the rule reports the member itself. In templates the name is looked up among the
  // script's module-level names, with `$Router` known even without a script.
  it.each([
    ['src/promoter/probe.ts', "import { router } from '@/router'\nexport const b = () => router.back()\n"],
    ['src/live/probe.ts', "import { router } from '@/router'\nexport const b = () => void router.back(2)\n"],
    ['src/app/probe.ts', "import $Router from '@/router'\nexport const b = () => $Router.back(1)\n"],
    ['src/video/probe.ts', "import { router } from '@/router'\nexport const b = () => setTimeout(router.back, 700)\n"],
    ['src/order/probe.ts', "import { router } from '@/router'\nconst { back } = router\nexport const b = () => back(1)\n"],
    ['src/goods/probe.ts', "import { back } from '@/router/stack'\nexport const b = () => back(1)\n"],
    ['src/standard/probe.vue', "<script setup lang=\"ts\">\nimport { router } from '@/router'\n</script>\n<template><span @click=\"router.back()\">x</span></template>\n"],
    ['src/promoter/probe.ts', "import { router as nav } from '@/router'\nexport const b = () => nav.back()\n"],
    ['src/order/probe.ts', "import { router as go } from '../router/index'\nexport const b = () => go['back'](1)\n"],
    ['src/promoter/probe.ts', "import { router } from '@/router'\nconst nav = router\nexport const b = () => (nav as typeof router).back()\n"],
    ['src/goods/probe.ts', "import * as r from '@/router'\nexport const b = () => r.router.back()\n"],
    ['src/goods/probe.ts', "import * as r from '@/router'\nexport const b = () => r.default?.back(1)\n"],
    ['src/goods/probe.ts', "import * as r from '@/router'\nconst { router: nav } = r\nexport const b = () => nav.back()\n"],
    ['src/goods/probe.ts', "import * as pages from '@/router/stack'\nexport const b = () => pages.back(1)\n"],
    ['src/goods/probe.ts', "import { back as goBack } from '@/router/stack'\nexport const b = () => goBack(1)\n"],
    ['src/standard/probe.vue', "<script setup lang=\"ts\">\nimport { router as nav } from '@/router'\n</script>\n<template><span @click=\"nav.back()\">x</span></template>\n"],
    ['src/standard/probe.vue', '<template><span @click="$Router.back()">x</span></template>\n'],
    ['src/standard/probe.vue', '<script lang="ts">\nexport default { methods: { b(this: { $Router: { back(): void } }) { this.$Router.back() } } }\n</script>\n'],
  ])('%s refuses: %s', async (file, code) => {
    expect(await backErrors(file, code)).not.toEqual([])
  })

  // The rule itself exempts no path: `./index` seen from src/router also resolves to the router,
  // so that row and the `.test.ts` row hold only while the lint configuration leaves the rule off
  // there. The rows with a parameter or a `v-for` variable named `router` pass because references
  // are followed by scope, not by name.
  it.each([
    ['src/promoter/probe.ts', "import { $back } from '@/router/nav'\nexport const b = () => $back(2)\n"],
    ['src/router/probe.ts', "import { router } from './index'\nexport const b = () => router.back(1)\n"],
    ['src/order/probe.test.ts', "import { router } from '@/router'\nexport const b = () => router.back(1)\n"],
    ['src/promoter/probe.ts', "import { router } from '@/router'\nconst nav = { back: () => router.push('/pages/index/index') }\nexport const b = () => nav.back()\n"],
    ['src/promoter/probe.ts', "import { router } from '@/router'\nexport const b = (router: { back(): void }) => router.back()\n"],
    ['src/goods/probe.ts', 'export const b = (stack: string[], $Router: { back(): void }) => (stack.pop(), $Router.back())\n'],
    ['src/goods/probe.ts', "import { stackState } from '@/router/stack'\nexport const b = () => stackState.stack.length\n"],
    [
      'src/standard/probe.vue',
      "<script setup lang=\"ts\">\nimport { router } from '@/router'\nconst rows = [{ back: () => router.push('/pages/index/index') }]\n</script>\n<template><span v-for=\"(router, i) in rows\" :key=\"i\" @click=\"router.back()\">x</span></template>\n",
    ],
  ])('%s allows: %s', async (file, code) => {
    expect(await backErrors(file, code)).toEqual([])
  })
})
