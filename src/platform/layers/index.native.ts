import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { BackStep, BackSteps, LayerAccess } from './types';

const NO_STEP: BackStep = { remove() {} };

// The hardware back reaches the screen's BackHandler, which closes the layer.
const backSteps = {
  push: () => NO_STEP,
  afterRemovals: (run) => run(),
} satisfies BackSteps;

const layerAccess = {
  onEscape: () => () => {},
  moveFocus(target) {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  },
  hiddenProps: (hidden) =>
    hidden ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {},
  // Keyboards on phones activate a focused element without it.
  spaceActivates: () => ({}),
} satisfies LayerAccess;

/** Phones keep no state for back steps: one object serves every caller. */
export function createBackSteps(): BackSteps {
  return backSteps;
}

export function createLayerAccess(): LayerAccess {
  return layerAccess;
}
