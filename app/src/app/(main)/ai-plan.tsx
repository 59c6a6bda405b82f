export { AIPlan as default } from '../../coach/screens/aiplan/AIPlan';
