// Public names of the shared rules; app and server import only from here.
export * from './journal/types';
export * from './ids';
