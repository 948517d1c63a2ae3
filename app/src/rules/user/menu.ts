/** What a user-centre menu cell does when tapped. */
export type MenuAction = { kind: 'open'; url: string } | { kind: 'callSalesperson' };

export interface MenuCell {
  title: string;
  icon: string;
  /**
   * Plain data rather than a callback, so whatever handles the tap has to branch on `kind`.
   */
  action: MenuAction;
}

/**
 * The declared return type keeps `kind` the literal 'open'; inferred, it would widen to string and
 * the cells below would not type-check.
 */
const open = (url: string): MenuAction => ({ kind: 'open', url });

/**
 * The 专属销售 cell alone has no `url`, so check `kind` before reading one.
 */
export const MENU_CELLS: readonly MenuCell[] = [
  { title: '账期支付', icon: 'balance-list-o', action: open('/pages/user/zhangqi/orderlist') },
  { title: '优惠券', icon: 'coupon-o', action: open('/pages/user/quan') },
  { title: '我的收藏', icon: 'star-o', action: open('/pages/user/favorite/favorite') },
  { title: '资质管理', icon: 'certificate', action: open('/pages/user/realinfo') },
  { title: '专属销售', icon: 'phone-o', action: { kind: 'callSalesperson' } },
  { title: '聊天客服', icon: 'chat-o', action: open('/pages/TUI-Conversation/conversation/conversation') },
  { title: '常见问题', icon: 'question-o', action: open('/pages/public/help') },
  { title: '设置中心', icon: 'setting-o', action: open('/pages/user/set') },
];

/**
 * `saleTel` goes in unchecked: an empty one still yields the question, with no number in it.
 */
export const callQuestion = (saleTel: string): string => `是否拨打电话：${saleTel}?`;
