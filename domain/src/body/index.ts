export * from './spec';
export * from './picker';
export * from './entry';
export { parseDecimal, roundTo } from './decimal';
export * from './overview';
