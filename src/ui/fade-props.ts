import type { ViewProps } from 'react-native';

export interface FadeProps extends ViewProps {
  readonly visible: boolean;
  /** Fade in from hidden when first drawn, instead of starting as `visible` says. */
  readonly appear?: boolean;
  readonly duration: number;
  /** Called when a fade to hidden has run to its end (not when a change of `visible` cut it short). */
  readonly onHidden?: () => void;
}
