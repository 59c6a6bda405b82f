export { ExerciseInfo as default } from '../../coach/screens/exercise-info/ExerciseInfo';
