export { Date } from './kernel/calendarDate';
export { DateSerializer } from './kernel/registry';
