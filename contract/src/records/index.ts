export * from './common.ts';
export * from './account.ts';
export * from './region.ts';
export * from './article.ts';
