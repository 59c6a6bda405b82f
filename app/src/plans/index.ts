// Plans as the user edits them: the plan editor with its form rules, shared by the training tab
// and by the coach's plan screens.
export { DumbbellIcon, DumbbellPicture, SparklesIcon } from './Dumbbell';
export { PlanEditor, type PlanEditorProps } from './editor/PlanEditor';
export { decimal, DEFAULT_INTENSITY } from './form';
export { isCardio, minutes, planCount, targetsLine, twoDecimals } from './plan';
