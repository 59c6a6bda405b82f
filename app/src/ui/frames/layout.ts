import { useWindowDimensions } from 'react-native';

/** The widest a frame's content column gets. */
export const MAX_WIDTH = 720;

/** From this window width on (a desktop browser), pages that have two columns show them. */
export const TWO_COLUMNS_FROM = 1000;

/** The widest a two-column page gets. */
export const TWO_COLUMNS_MAX_WIDTH = 1160;

/** Side padding that centres a column of `max` on wide windows; 16 on phones. */
export function sidePadding(windowWidth: number, max: number = MAX_WIDTH): number {
  return windowWidth > max + 40 ? (windowWidth - max) / 2 : 16;
}

export function useSidePadding(max?: number): number {
  return sidePadding(useWindowDimensions().width, max);
}

/** Whether the window is wide enough for two columns. */
export function useTwoColumns(): boolean {
  return useWindowDimensions().width >= TWO_COLUMNS_FROM;
}
