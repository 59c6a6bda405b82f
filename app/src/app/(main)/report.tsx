export { Report as default } from '../../body';
