export { Transfer as default } from '../../transfer/screen/Transfer';
