export * from './view';
export * from './due';
