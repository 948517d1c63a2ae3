export * from './order-create.ts';
