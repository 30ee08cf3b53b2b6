/** The control-kit parts of the page frame (title bar, pull-down refresh), in a chunk of their own. */
import 'vant/es/nav-bar/style/index.mjs'
import 'vant/es/pull-refresh/style/index.mjs'
export { NavBar, PullRefresh } from 'vant'
