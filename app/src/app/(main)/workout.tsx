export { Workout as default } from '../../training/workout/WorkoutScreen';
