export { Reminders } from './Reminders';
export { TimeButton } from './TimeButton';
