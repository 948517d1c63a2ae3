export * from './envelope.ts';
export * from './wire.ts';
export * from './operation.ts';
export * from './operations/index.ts';
export * from './records/index.ts';
export * from './codes/index.ts';
export * from './codecs/index.ts';
export * from './console/index.ts';
