export { Stats as default } from '../../../body';
