/*
 * Turns React Navigation's push and back actions into the navigator that the placement pass
 * drives, both held until the layers' back steps are done.
 */
import { type NavigationProp, type ParamListBase, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { Layers } from '../platform/layers/types';
import { useServices } from '../ui/services-context';
import type { ScreenNavigator } from './ads-manager';

/** Navigations wait for a closed layer's back step to leave the browser's history first. */
export function screenNavigatorFor(navigation: NavigationProp<ParamListBase>, layers: Pick<Layers, 'afterBackSteps'>): ScreenNavigator {
  return {
    push: (route) => layers.afterBackSteps(() => navigation.dispatch(StackActions.push(route))),
    pop: () =>
      layers.afterBackSteps(() => {
        // Checked inside the callback, so it judges the stack as it is when the pop runs; on the
        // first screen nothing happens.
        if (navigation.canGoBack()) navigation.goBack();
      }),
  };
}

export function useScreenNavigator(): ScreenNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { layers } = useServices();
  // A stable navigator keeps the memo in useOpenScreen from rebuilding its opener.
  return useMemo(() => screenNavigatorFor(navigation, layers), [navigation, layers]);
}
