export { Training as default } from '../../../training';
