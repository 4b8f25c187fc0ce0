import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeProps } from './fade-props';

export type { FadeProps } from './fade-props';

/** A view that fades to shown or hidden as `visible` changes, on the native animation driver. */
export function Fade({ visible, appear = false, duration, onHidden, style, ...rest }: FadeProps): ReactElement {
  const [opacity] = useState(() => new Animated.Value(visible && !appear ? 1 : 0));
  const hidden = useRef(onHidden);
  useLayoutEffect(() => {
    hidden.current = onHidden;
  });
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration, useNativeDriver: true });
    animation.start(({ finished }) => {
      if (finished && !visible) hidden.current?.();
    });
    return () => animation.stop();
  }, [visible, duration, opacity]);
  return <Animated.View {...rest} style={[style, { opacity }]} />;
}
