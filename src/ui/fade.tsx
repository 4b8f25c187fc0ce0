import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeProps } from './fade-props';
import { useReducedMotion } from './use-reduced-motion';

export type { FadeProps } from './fade-props';

/** A view that fades to shown or hidden as `visible` changes, on the native animation driver. */
export function Fade({ visible, appear = false, duration: given, onHidden, style, ...rest }: FadeProps): ReactElement {
  // With less motion asked for, the change is at once.
  const duration = useReducedMotion() ? 0 : given;
  const [opacity] = useState(() => new Animated.Value(visible && !appear ? 1 : 0));
  // Where the last fade was headed: a view already there runs no animation (none on mount).
  const from = useRef(visible && !appear ? 1 : 0);
  const hidden = useRef(onHidden);
  useLayoutEffect(() => {
    hidden.current = onHidden;
  });
  useEffect(() => {
    const to = visible ? 1 : 0;
    if (from.current === to) return;
    from.current = to;
    const animation = Animated.timing(opacity, { toValue: to, duration, useNativeDriver: true });
    let done = false;
    animation.start(({ finished }) => {
      done = finished;
      if (finished && !visible) hidden.current?.();
    });
    return () => {
      // Cut short, the next run picks the fade up again from where it stands.
      if (!done) from.current = Number.NaN;
      animation.stop();
    };
  }, [visible, duration, opacity]);
  return <Animated.View {...rest} style={[style, { opacity }]} />;
}
