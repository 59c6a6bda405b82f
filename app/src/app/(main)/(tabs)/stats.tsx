export { Stats as default } from '../../../shell/tabs/Stats';
