import type { Plugin } from 'vite'
import { resolve } from 'node:path'

/**
 * The code of the pages a visit opens with, in few chunks: the main chunk (the frame), what the home
 * page and the product detail both import statically, and the rest of the home page's static
 * imports. The first screen then asks for four scripts instead of twenty small ones that queue on
 * the browser's six connections.
 */
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][^\\/]+)[\\/]style[\\/]index\.mjs$/

export function firstScreenChunks(opts: { main: string; home: string; detail: string }): Plugin {
  const group = new Map<string, string>()
  const app = new Set<string>()
  let root = process.cwd()
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            preserveEntrySignatures: 'allow-extension' as const,
            output: {
              codeSplitting: {
                groups: [
                  // the frame first, so the opening pages' groups do not pull it in
                  { name: 'app', test: (id: string) => app.has(id), priority: 4, includeDependenciesRecursively: false },
                  // then what both opening pages share, then the home page's own (the detail's own
                  // modules are left to the bundler: other pages share many of them)
                  ...['opening', 'home'].map((name, i) => ({ name, test: (id: string) => group.get(id) === name, priority: 3 - i, includeDependenciesRecursively: false })),
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      group.clear()
      const closure = (start: string): Set<string> => {
        const seen = new Set<string>()
        const todo = [start]
        while (todo.length) {
          const id = todo.pop() as string
          if (seen.has(id)) continue
          seen.add(id)
          // the control kit's index re-exports every component: follow only the components used,
          // which the kit's import resolver names by their style modules
          if (VANT_INDEX.test(id)) continue
          const kit = VANT_STYLE.exec(id)
          if (kit) todo.push(kit[1] + '/index.mjs')
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) todo.push(next)
        }
        return seen
      }
      const abs = (p: string) => resolve(root, p.replace(/^\//, ''))
      const main = closure(abs(opts.main))
      const home = closure(abs(opts.home))
      const detail = closure(abs(opts.detail))
      if (process.env.DEBUG_CHUNKS) console.log('closures', main.size, home.size, detail.size, [...main].slice(0, 5))
      app.clear()
      for (const id of main) if (id !== abs(opts.main)) app.add(id)
      for (const id of home) if (!main.has(id)) group.set(id, detail.has(id) ? 'opening' : 'home')
    },
  }
}
