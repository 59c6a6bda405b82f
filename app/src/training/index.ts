// Training: the Today and Training tabs, the workout, history, sharing, and the plan screens.
export { Training } from './plans/TrainingTab';
export { Today } from './today/TodayTab';
export { Workout } from './workout/WorkoutScreen';
export { NewPlan } from './new-plan/NewPlanScreen';
export { DeletePlan } from './delete-plan/DeletePlanScreen';
export { PlanEditorRoute } from './plan-editor/PlanEditorScreen';
