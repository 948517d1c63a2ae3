/**
 * Demo share targets, plain values that `loadNamedData` can clone afresh for each caller.
 */
export interface DemoShareEntry {
  type: number;
  icon: string;
  text: string;
}

export const shareList: DemoShareEntry[] = [
  { type: 1, icon: 'wechat', text: '微信好友' },
  { type: 2, icon: 'wechat-moments', text: '朋友圈' },
  { type: 3, icon: 'qq', text: 'QQ好友' },
  { type: 4, icon: 'link-o', text: '复制链接' },
];
