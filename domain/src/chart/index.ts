export * from './geometry';
export * from './axis';
