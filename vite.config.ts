import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { postcssRpx } from './build/rpx.ts'
import { preloadDeepLinkPage, preloadEntryPage } from './build/preload-entry-page.ts'
import { earlyStart } from './build/early-start.ts'
import { iconFontApart } from './build/icon-font.ts'
import { firstScreenChunks } from './build/first-screen-chunks.ts'

const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080'

/**
 * The control kit's modules that the component resolver adds as it transforms each page: the dev
 * server's first scan does not see them, and each one it found later made it reload the open page.
 * Named up front from the `<van-…>` tags of the source, they are bundled before the first page.
 */
function controlKitDeps(): string[] {
  const src = fileURLToPath(new URL('./src', import.meta.url))
  const tags = new Set<string>()
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.vue')) continue
    for (const m of readFileSync(join(src, file), 'utf8').matchAll(/<van-([a-z][a-z-]*)/g)) tags.add(m[1])
  }
  return ['vant/es', ...[...tags].sort().map((t) => `vant/es/${t}/style/index`)]
}

export default defineConfig({
  plugins: [
    // every component is written with the Composition API: the Options API code stays out of the build
    vue({ features: { optionsAPI: false } }),
    // control kit imported per component, never the whole library
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    // the home page is the entry page: its chunks load alongside the main chunk
    preloadEntryPage('/src/pages/index/index.vue'),
    // product detail links are the other common way in
    preloadDeepLinkPage('/standard/product/detail', '/src/standard/product/detail.vue'),
    // and the short-video home, opened by decoration links and shared links (its code by the page map)
    preloadDeepLinkPage('/extra/svideo/svideoList', '/src/extra/svideo/svideoList.vue', { pageMap: true }),
    // the opening pages' code in few chunks
    firstScreenChunks({ main: '/src/main.ts', home: '/src/pages/index/index.vue', detail: '/src/standard/product/detail.vue' }),
    // the home decoration request leaves from index.html, before the main chunk
    earlyStart(),
    // the icon font leaves the critical style sheet
    iconFontApart(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  optimizeDeps: { include: controlKitDeps() },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // a build written meanwhile (the browser tests' own) is no change to the app being served
    watch: { ignored: ['**/dist/**', '**/dist-e2e/**'] },
    proxy: {
      '/api': backend,
      '/img': backend,
      '/socket.io': { target: backend, ws: true },
      '/__test': backend,
    },
  },
  // BUILD_MANIFEST=1 (the browser tests' build): .vite/manifest.json names each page's chunk
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false }, manifest: process.env.BUILD_MANIFEST === '1' },
})
