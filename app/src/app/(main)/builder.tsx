export { Builder as default } from '../../coach/screens/builder/Builder';
