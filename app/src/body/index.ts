// Body measurements and statistics: entry, number picker, trend chart, statistics, overview.
export { Chart, type ChartProps } from './chart/Chart';
export { NumberPicker, type NumberPickerProps } from './picker/NumberPicker';
export { Reports } from './reports/Reports';
export { Stats } from './stats/Stats';
export { Report } from './report/Report';
