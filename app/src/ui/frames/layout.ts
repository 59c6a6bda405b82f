import { useWindowDimensions } from 'react-native';

/** The widest a frame's content column gets. */
export const MAX_WIDTH = 720;

/** Side padding that centres a MAX_WIDTH column on wide windows; 16 on phones. */
export function sidePadding(windowWidth: number): number {
  return windowWidth > MAX_WIDTH + 40 ? (windowWidth - MAX_WIDTH) / 2 : 16;
}

export function useSidePadding(): number {
  return sidePadding(useWindowDimensions().width);
}
