// Public names of the shared rules; app and server import only from here.
export * from './journal/types';
export * from './ids';
export * from './calendar';
export * from './wording';
export * from './weekly';
export * from './rotation';
export * from './progression';
export * from './reminders';
