// Vant's toasts with their style, loaded on first use. The home tab shows its loading toast at
// once, so this part is small and bundled with the home tab; dialogs and the picture preview
// stay in vant-feedback.ts until a screen needs them.
export { showToast, showLoadingToast } from 'vant';
export type { ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
