export * from './requests';
export * from './answers';
export * from './instructions';
