export { NewPlan as default } from '../../training';
