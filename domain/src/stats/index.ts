export * from './tone';
export {
  signed,
  weeksBetween,
  periodStart,
  volumeOf,
  type Stat,
  type StatsJournal,
} from './common';
export * from './weights';
export * from './training';
export * from './body';
export * from './exercises';
export * from './feelings';
export * from './view';
export * from './records';
export * from './recordsBlock';
