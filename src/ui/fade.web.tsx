import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FadeProps } from './fade-props';
import { useReducedMotion } from './use-reduced-motion';

export type { FadeProps } from './fade-props';

/**
 * A view that fades to shown or hidden as `visible` changes. On web this is the browser's own
 * animation of the element's opacity, which keeps the animation library out of the start bundle.
 * The style holds the opacity faded to, so a browser without element animations just shows it.
 */
export function Fade({ visible, appear = false, duration: given, onHidden, style, ...rest }: FadeProps): ReactElement {
  // With less motion asked for, the change is at once.
  const duration = useReducedMotion() ? 0 : given;
  const ref = useRef<View>(null);
  // Where a fade cut short stood, for the next one to start from.
  const from = useRef(visible && !appear ? 1 : 0);
  const to = visible ? 1 : 0;
  const hidden = useRef(onHidden);
  useLayoutEffect(() => {
    hidden.current = onHidden;
  });
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const start = from.current;
    from.current = to;
    if (start === to || typeof node?.animate !== 'function') {
      if (to === 0 && start !== to) hidden.current?.();
      return;
    }
    const animation = node.animate([{ opacity: start }, { opacity: to }], { duration, easing: 'ease-in-out' });
    animation.finished.then(
      () => to === 0 && hidden.current?.(),
      () => {},
    );
    return () => {
      if (animation.playState === 'running') from.current = Number(getComputedStyle(node).opacity);
      animation.cancel();
    };
  }, [to, duration]);
  return <View {...rest} ref={ref} style={[style, { opacity: to }]} />;
}
