import { type NavigationProp, type ParamListBase, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { BackSteps } from '../platform/layers/types';
import { usePlatform } from '../ui/platform-context';
import type { ScreenNavigator } from './ads-manager';

/** Navigations wait for a closed layer's back step to leave the browser's history first. */
export function screenNavigatorFor(navigation: NavigationProp<ParamListBase>, backSteps: Pick<BackSteps, 'afterRemovals'>): ScreenNavigator {
  return {
    push: (route) => backSteps.afterRemovals(() => navigation.dispatch(StackActions.push(route))),
    pop: () =>
      backSteps.afterRemovals(() => {
        if (navigation.canGoBack()) navigation.goBack();
      }),
  };
}

export function useScreenNavigator(): ScreenNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { backSteps } = usePlatform();
  return useMemo(() => screenNavigatorFor(navigation, backSteps), [navigation, backSteps]);
}
