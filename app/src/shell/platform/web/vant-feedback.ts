// Vant's dialog and picture preview with their styles, loaded on first use so that nothing of
// them is pulled in before a screen first needs one (and never where another platform is
// installed). Toasts are in vant-toast.ts.
export { showDialog, showImagePreview } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
