/*
 * Holds a short demo goods list, built once on first import with 300×300 generated pictures.
 * `loadNamedData` clones the whole array for each caller, so a screen can sort or edit its rows
 * without changing what the next one gets.
 */
import { placeholderPicture } from './placeholder.ts';

export interface DemoGoods {
  goods_id: number;
  goods_name: string;
  goods_spec: string;
  manufacturer: string;
  /**
   * Text, to keep both decimals: '6.80' as a number would show 6.8.
   */
  price: string;
  sales: number;
  image: string;
}

export const goodsList: DemoGoods[] = [
  { goods_id: 9001, goods_name: '阿莫西林胶囊', goods_spec: '0.25g×24粒', manufacturer: '华北制药', price: '6.80', sales: 1280, image: placeholderPicture('阿莫西林', '#2f7de1', 300, 300) },
  { goods_id: 9002, goods_name: '连花清瘟胶囊', goods_spec: '0.35g×24粒', manufacturer: '以岭药业', price: '14.50', sales: 3560, image: placeholderPicture('连花清瘟', '#13a878', 300, 300) },
  { goods_id: 9003, goods_name: '藿香正气水', goods_spec: '10ml×10支', manufacturer: '太极集团', price: '8.90', sales: 2210, image: placeholderPicture('藿香正气', '#f08a24', 300, 300) },
  { goods_id: 9004, goods_name: '氯雷他定片', goods_spec: '10mg×6片', manufacturer: '拜耳医药', price: '18.20', sales: 860, image: placeholderPicture('氯雷他定', '#e4393c', 300, 300) },
];
