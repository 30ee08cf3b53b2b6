import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { postcssRpx } from './build/rpx.ts'
import { preloadDeepLinkPage, preloadEntryPage } from './build/preload-entry-page.ts'
import { earlyStart } from './build/early-start.ts'
import { iconFontApart } from './build/icon-font.ts'

const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080'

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
    // and the short-video home, opened by decoration links and shared links
    preloadDeepLinkPage('/extra/svideo/svideoList', '/src/extra/svideo/svideoList.vue'),
    // the home decoration request leaves from index.html, before the main chunk
    earlyStart(),
    // the icon font leaves the critical style sheet
    iconFontApart(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': backend,
      '/img': backend,
      '/socket.io': { target: backend, ws: true },
      '/__test': backend,
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
})
