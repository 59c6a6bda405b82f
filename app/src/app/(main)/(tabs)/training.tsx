export { Training as default } from '../../../shell/tabs/Training';
