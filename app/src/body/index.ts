// What other subsystems take from body: the trend chart (the screens load from their own modules).
export { Chart, type ChartProps } from './chart/Chart';
