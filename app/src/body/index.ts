// Body measurements and statistics: entry, number picker, trend chart, statistics, overview.
export { Chart, type ChartProps } from './chart/Chart';
export { NumberPicker, type NumberPickerProps } from './picker/NumberPicker';
