import shippedAd from './goods-ad.svg';

// The advertising picture drawn between the cards of a paged goods widget. Set
// VITE_GOODS_AD_PICTURE when the app is built to show another; by default the shipped one.
const configured: unknown = import.meta.env.VITE_GOODS_AD_PICTURE;

export const goodsAdPicture: string = typeof configured === 'string' && configured ? configured : shippedAd;
