/** The control-kit parts of the page frame (title bar, pull-down refresh), in a chunk of their own. */
import 'vant/es/pull-refresh/style/index.mjs'
export { PullRefresh } from 'vant'
export { default as TitleBar } from '@/components/TitleBar.vue'
