// Vant's feedback functions with their styles, loaded on first use so that nothing of Vant is
// pulled in before a screen first shows feedback (and never where another platform is installed).
export { showToast, showLoadingToast, showDialog, showImagePreview } from 'vant';
export type { ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
