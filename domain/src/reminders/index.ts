export * from './settings';
export * from './plan';
