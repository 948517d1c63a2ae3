/*
 * Builds one demo product record when the module is first imported, with its pictures drawn as
 * data URIs instead of fetched. `loadNamedData` imports it on demand and returns a structured
 * clone, so the values here must stay cloneable: a function among them would make that call
 * reject.
 */
import { placeholderPicture } from './placeholder.ts';

export interface DemoDetail {
  title: string;
  title2: string;
  imgList: string[];
  episodeList: number[];
  /**
   * `price` is text so its trailing zero survives: 12.80 as a number would print as 12.8.
   */
  guessList: Array<{ image: string; title: string; price: string }>;
  evaList: Array<{ name: string; time: string; content: string; zan: number }>;
}

export const detailData: DemoDetail = {
  title: '复方甘草片 100片/瓶',
  title2: '镇咳祛痰，用于慢性支气管炎的辅助治疗',
  imgList: [
    placeholderPicture('复方甘草片', '#e4393c'),
    placeholderPicture('规格 100片', '#2f7de1'),
    placeholderPicture('药店常备', '#13a878'),
  ],
  episodeList: [1, 2, 3, 4, 5, 6, 7, 8],
  guessList: [
    { image: placeholderPicture('感冒灵', '#f08a24', 300, 300), title: '感冒灵颗粒 10g×9袋', price: '12.80' },
    { image: placeholderPicture('板蓝根', '#13a878', 300, 300), title: '板蓝根颗粒 10g×20袋', price: '9.50' },
    { image: placeholderPicture('维C', '#2f7de1', 300, 300), title: '维生素C片 0.1g×100片', price: '3.20' },
    { image: placeholderPicture('布洛芬', '#e4393c', 300, 300), title: '布洛芬缓释胶囊 0.3g×20粒', price: '15.60' },
  ],
  evaList: [
    { name: '康宁大药房', time: '2024-03-18 10:22', content: '到货快，效期新，包装完好。', zan: 12 },
    { name: '仁和诊所', time: '2024-03-02 16:05', content: '价格合适，会继续采购。', zan: 5 },
  ],
};
