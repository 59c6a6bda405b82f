export { Today as default } from '../../../training';
