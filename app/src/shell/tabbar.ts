import homeIcon from '../static/tab-home.svg';
import homeIconCurrent from '../static/tab-home-current.svg';
import cateIcon from '../static/tab-cate.svg';
import cateIconCurrent from '../static/tab-cate-current.svg';
import cartIcon from '../static/tab-cart.svg';
import cartIconCurrent from '../static/tab-cart-current.svg';
import myIcon from '../static/tab-my.svg';
import myIconCurrent from '../static/tab-my-current.svg';

export interface TabDefinition {
  route: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

// The selected text is the darker shade of the brand green, readable on white (5.3:1).
export const tabBarColors = { color: '#303133', selectedColor: '#137a5a', backgroundColor: '#ffffff' } as const;

/** The four tabs, index 0 to 3; index 2 (the purchase list) carries the red dot. */
export const tabs: readonly TabDefinition[] = [
  { route: '/pages/indexPage/indexPage', text: '首页', icon: homeIcon, selectedIcon: homeIconCurrent },
  { route: '/pages/categoryTypePage/categoryTypePage', text: '分类', icon: cateIcon, selectedIcon: cateIconCurrent },
  { route: '/pages/order/cart/cart', text: '采购单', icon: cartIcon, selectedIcon: cartIconCurrent },
  { route: '/pages/user/user', text: '我的', icon: myIcon, selectedIcon: myIconCurrent },
];

export const tabRoutes: readonly string[] = tabs.map((t) => t.route);

export function tabIndexOf(route: string): number {
  return tabRoutes.indexOf(route);
}
