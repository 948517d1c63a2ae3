import type { SafeAreaInsets, SystemInfo, SystemInfoService } from '../types.ts';

const platformOf = (userAgent: string): SystemInfo['platform'] => {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
};

/** The browser reports safe areas only to CSS, so a hidden probe element reads them back. */
const readSafeArea = (): SafeAreaInsets => {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
};

export const createWebSystemInfo = (): SystemInfoService => ({
  getSystemInfo() {
    if (typeof window === 'undefined' || !document.body) throw new Error('System information is not available yet');
    const safeAreaInsets = readSafeArea();
    return {
      platform: platformOf(navigator.userAgent),
      // A web page has no status bar of its own; the top safe area is what it must keep clear.
      statusBarHeight: safeAreaInsets.top,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.screen?.width ?? window.innerWidth,
      screenHeight: window.screen?.height ?? window.innerHeight,
      safeAreaInsets,
    };
  },
});
