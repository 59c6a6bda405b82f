export { Today as default } from '../../../shell/tabs/Today';
