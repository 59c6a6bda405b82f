export { ShareWorkout as default } from '../../training/share/ShareWorkout';
