export { Today as default } from '../../../training/today/TodayTab';
