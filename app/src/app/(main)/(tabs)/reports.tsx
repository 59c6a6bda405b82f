export { Reports as default } from '../../../shell/tabs/Reports';
