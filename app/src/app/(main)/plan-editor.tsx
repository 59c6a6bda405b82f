export { PlanEditorRoute as default } from '../../training';
