export { TamriEdit as default } from '../../coach/screens/edit/TamriEdit';
