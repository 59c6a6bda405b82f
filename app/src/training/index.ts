// Plans by hand: the training tab, the new-plan chooser, plan deletion and the plan editor.
export { Training } from './Training';
export { Today } from './today/Today';
export { Workout } from './workout/Workout';
export { NewPlan } from './NewPlan';
export { DeletePlan } from './DeletePlan';
export { PlanEditor, type PlanEditorProps } from './editor/PlanEditor';
export { PlanEditorRoute } from './PlanEditorRoute';
export { commitExercise, type ExerciseForm } from './form';
