// Public names of the shared rules; app and server import only from here.
export * from './journal/types';
export * from './ids';
export * from './calendar';
export * from './wording';
export * from './voice';
export * from './weekly';
export * from './rotation';
export * from './progression';
export * from './reminders';
export * from './workout';
export * from './body';
export * from './stats';
export * from './chart';
export * from './today';
export * from './history';
export * from './coach';
export * from './journal/answers';
export * from './account/answers';
export * from './equipment/plates';
export * from './result';
export * from './journal/edits';
export * from './journal/edits-wire';
export { isRecord, validate, type Validation } from './journal/rules';
export {
  exerciseSchema,
  planSchema,
  profileSchema,
  journalSchema,
  weightEntrySchema,
  inbodyEntrySchema,
  sessionSchema,
  exerciseKinds,
  goals,
  intensities,
  methods,
  tamriModes,
  themes,
  weightModes,
} from './journal/schemas';
export { empty, normalize, needsSetup } from './journal/normalize';
export {
  bodyFields,
  goalLabels,
  themeLabels,
  weightModeLabels,
  type BodyField,
} from './journal/tables';
export { plansExport, parsePlans, planFileName, type PlanFile } from './files/plans';
export { parseJournal, mergeJournals } from './files/journal';
export * from './journal/records';
export {
  MAX_JOURNAL_BYTES,
  MAX_PLANS,
  TOO_MANY_PLANS,
  MAX_SESSIONS,
  MAX_SESSION_EXERCISES,
  MAX_WEIGHTS,
  MAX_INBODY,
  MAX_INBODY_KEYS,
  TOO_MANY_SESSIONS,
  TOO_MANY_WEIGHTS,
  TOO_MANY_INBODY,
} from './journal/limits';
export * from './files/csv';
export {
  exerciseMatcher,
  exerciseNameSchema,
  exerciseNamesSchema,
  fold,
  nameKey,
  searchExercises,
  type ExerciseName,
  type ExerciseNames,
  type NameMatch,
} from './exercises/names';
