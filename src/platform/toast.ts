/** The control kit's toast and loading toast, in a chunk of their own: the first screen shows none. */
import 'vant/es/toast/style/index.mjs'
export { showToast, closeToast, showLoadingToast } from 'vant'
