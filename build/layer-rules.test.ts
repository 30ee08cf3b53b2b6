// @vitest-environment node
// The linter's layer zones: an import against the layer order fails, the allowed direction passes.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId === 'no-restricted-globals').map((m) => m.ruleId!)
}

describe('layer rules', () => {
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
    expect(await layerErrors(file, code)).not.toEqual([])
  })

  it.each([
    ['src/goods/probe.ts', "import { call } from '@/api/reply'\nexport default call\n"],
    ['src/components/probe.ts', "import type { GoodsSummary } from '@/goods/card-types'\nexport type G = GoodsSummary\n"],
    ['src/utils/probe.ts', "import { getStorage } from '@/platform/storage'\nexport default getStorage\n"],
    ['src/platform/probe.ts', "import { config } from '@/config'\nexport default config\n"],
  ])('%s allows: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([])
  })
})
