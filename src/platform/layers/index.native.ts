import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { BackStep, Layers } from './types';

const NO_STEP: BackStep = { remove() {} };

export const layers: Layers = {
  // The hardware back reaches the screen's BackHandler, which closes the layer.
  pushBackStep: () => NO_STEP,
  afterBackSteps: (run) => run(),
  onEscape: () => () => {},
  moveFocus(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  },
  hiddenProps: (hidden) =>
    hidden ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {},
  // Keyboards on phones activate a focused element without it.
  spaceActivates: () => ({}),
} satisfies Layers;
