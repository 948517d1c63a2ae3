export * from './roles.ts';
export * from './operation.ts';
export * from './records/staff.ts';
export * from './records/audit.ts';
export * from './operations/staff.ts';
export * from './operations/audit.ts';
export * from './operations/index.ts';
