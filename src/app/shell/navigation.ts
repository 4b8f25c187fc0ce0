/*
 * Adapts a React Navigation object to the push and pop interface of the ads code.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import type { ScreenNavigator } from '../../ads/ads-manager';

export function screenNavigatorFor(navigation: NavigationProp<ParamListBase>): ScreenNavigator {
  return {
    push: (route) => navigation.dispatch(StackActions.push(route)),
    pop: () => {
      // On the first screen there is nothing to go back to, so pop does nothing.
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

export function useScreenNavigator(): ScreenNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => screenNavigatorFor(navigation), [navigation]);
}
