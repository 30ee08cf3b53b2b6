import type { Plugin } from 'vite'

type OutputChunk = {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunks a page's module needs (the main chunk left out) and their style sheets. */
function pageFiles(bundle: Record<string, unknown> | undefined, entry: string): { js: Set<string>; css: Set<string> } | undefined {
  if (!bundle) return undefined
  const chunks = Object.values(bundle).filter((c) => (c as OutputChunk).type === 'chunk') as OutputChunk[]
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // the page's own chunk, or the chunk its module was grouped into
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(entry)) ?? chunks.find((c) => c.moduleIds?.some((m) => m.endsWith(entry)))
  if (!page) return undefined
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (c: OutputChunk | undefined) => {
    if (!c || c.isEntry || js.has(c.fileName)) return
    js.add(c.fileName)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    for (const i of c.imports) walk(byName.get(i))
  }
  walk(page)
  return { js, css }
}

/**
 * Lets the browser fetch the entry page's own chunks (and their style sheets) while the app's
 * main chunk is still loading, instead of one round trip later when the router asks for them.
 */
export function preloadEntryPage(entry = '/src/pages/index/index.vue'): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = pageFiles(ctx.bundle, entry)
        if (!files) return
        const { js, css } = files
        return [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * For a page that deep links open (the product detail): when the address is that page's path,
 * `index.html` adds preload links for its chunks, so they load beside the main chunk.
 */
export function preloadDeepLinkPage(path: string, entry: string, opts: { pageMap?: boolean } = {}): Plugin {
  let base = '/'
  return {
    name: 'preload-deep-link-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = pageFiles(ctx.bundle, entry)
        if (!files) return
        const { js, css } = files
        // a page that is not one of the opening pages loads through the page map
        const map = opts.pageMap ? pageFiles(ctx.bundle, '/src/router/page-map.ts') : undefined
        if (map) for (const f of map.js) js.add(f)
        const links = [...[...js].map((f) => ['modulepreload', base + f]), ...[...css].map((f) => ['style', base + f])]
        const script = `(function(p,l){if(location.pathname.replace(/\\/+$/,'')!==p)return;for(var i=0;i<l.length;i++){var e=document.createElement('link');if(l[i][0]==='style'){e.rel='preload';e.as='style'}else e.rel='modulepreload';e.crossOrigin='';e.href=l[i][1];document.head.appendChild(e)}})(${JSON.stringify(path)},${JSON.stringify(links)})`
        return [{ tag: 'script', children: script, injectTo: 'head' as const }]
      },
    },
  }
}
