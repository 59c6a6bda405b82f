export { Reports as default } from '../../../body';
