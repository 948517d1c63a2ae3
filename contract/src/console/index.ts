export * from './roles.ts';
export * from './operation.ts';
export * from './records/staff.ts';
export * from './operations/index.ts';
