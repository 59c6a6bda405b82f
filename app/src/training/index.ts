// Training: the Today and Training tabs, the workout, history, sharing, and the plan screens.
export { Training } from './Training';
export { Today } from './today/Today';
export { Workout } from './workout/Workout';
export { NewPlan } from './NewPlan';
export { DeletePlan } from './DeletePlan';
export { PlanEditorRoute } from './PlanEditorRoute';
