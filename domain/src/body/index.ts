export * from './spec';
export * from './picker';
export * from './entry';
export { parseDecimal, roundTo, typedDecimal, typedDigits } from './decimal';
export * from './overview';
