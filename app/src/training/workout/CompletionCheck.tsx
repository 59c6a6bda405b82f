import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useColors } from '../../ui';

const DASH = 80;
const DRAW_MS = 700;

/** A tick that draws itself over a filled circle. */
export function CompletionCheck() {
  const c = useColors();
  const progress = useRef(new Animated.Value(DASH)).current;
  const [offset, setOffset] = useState(DASH);

  useEffect(() => {
    // The offset is followed through state: it animates the same on phones and on the web.
    const id = progress.addListener(({ value }) => setOffset(value));
    const drawing = Animated.timing(progress, {
      toValue: 0,
      duration: DRAW_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    drawing.start();
    return () => {
      drawing.stop();
      progress.removeListener(id);
    };
  }, [progress]);

  return (
    <Svg width={110} height={110} viewBox="0 0 100 100" testID="completion-check">
      <Circle cx={50} cy={50} r={45} fill={c.primary} />
      <Path
        d="M27 51 43 67 74 34"
        fill="none"
        stroke={c.deep}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray={`${DASH}`}
        strokeDashoffset={offset}
      />
    </Svg>
  );
}
