export { Workout as default } from '../../training';
