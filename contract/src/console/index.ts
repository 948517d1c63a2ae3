export * from './roles.ts';
export * from './operation.ts';
export * from './records/staff.ts';
export * from './records/audit.ts';
export * from './records/buyers.ts';
export * from './operations/staff.ts';
export * from './operations/audit.ts';
export * from './operations/buyers.ts';
export * from './records/accounts.ts';
export * from './operations/accounts.ts';
export * from './records/payments.ts';
export * from './operations/payments.ts';
export * from './records/review.ts';
export * from './operations/reviews.ts';
export * from './records/orders.ts';
export * from './operations/orders.ts';
export * from './records/desk.ts';
export * from './operations/desk.ts';
export * from './operations/shops.ts';
export * from './operations/index.ts';
export * from './operations/goods-options.ts';
<<<<<<< HEAD
export * from './records/goods-sheet.ts';
export * from './operations/goods-import.ts';
=======
export * from './records/money.ts';
export * from './records/goods.ts';
>>>>>>> fix/goods
