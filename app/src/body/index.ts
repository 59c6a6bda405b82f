// Body measurements and statistics: entry, number picker, trend chart, statistics, overview.
export { Chart, type ChartProps } from './chart/Chart';
export { NumberPicker, type NumberPickerProps } from './picker/NumberPicker';
export { Reports } from './reports/ReportsTab';
export { Stats } from './stats/StatsTab';
export { Report } from './report/ReportScreen';
