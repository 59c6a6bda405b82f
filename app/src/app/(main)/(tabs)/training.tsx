export { Training as default } from '../../../training/plans/TrainingTab';
