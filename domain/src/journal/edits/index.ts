export { journalEditSchema, type EditArgs, type JournalEdit, type JournalEditName } from './schema';
export { applyEdit, applyEdits, editNeeds, editTouches, meetsChanges, UNKNOWN_EDIT } from './apply';
export { journalChanges } from './changes';
export { PLAN_BROKEN } from './plans';
