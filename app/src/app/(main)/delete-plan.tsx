export { DeletePlan as default } from '../../training';
