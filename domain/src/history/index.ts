export * from './list';
export * from './edits';
