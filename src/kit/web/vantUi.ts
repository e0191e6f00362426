// vant's toast, dialog and picture preview with their styles: loaded on first use, so start-up does not carry them.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'

export { closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
