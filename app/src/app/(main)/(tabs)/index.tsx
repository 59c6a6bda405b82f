export { Today as default } from '../../../training/today/Today';
