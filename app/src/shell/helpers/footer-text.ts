/** State of the load-more footer under a paged list. Screens use "noMore" / "noloading" for the end. */
export type FooterState = 'more' | 'loading' | 'noMore' | 'noloading' | (string & {});

export const footerText = (state: FooterState): string => {
  if (state === 'more') return '上拉显示更多';
  if (state === 'loading') return '正在加载...';
  return '没有更多数据了';
};
