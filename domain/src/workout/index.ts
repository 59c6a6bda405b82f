export * from './types';
export * from './entries';
export * from './result';
export * from './coach';
export * from './finish';
export * from './rest';
export * from './startWeights';
