/** The control kit's dialog, in a chunk of its own: no first screen draws one. */
import 'vant/es/dialog/style/index.mjs'
export { Dialog, closeDialog, showDialog } from 'vant'
