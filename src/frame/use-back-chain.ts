import { type NavigationProp, type ParamListBase, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { type BackRequestHandler, consumedByFrame, stepBack } from './back-chain';

interface Options {
  /** The screen's search; its close returns false when it was not open. */
  readonly search: { readonly close: () => boolean };
  readonly drawerOpen: boolean;
  /** Closes the drawer, focus returning to the menu button when asked. */
  readonly closeDrawer: (returnFocus: boolean) => void;
}

export interface BackChain {
  /** For the body: registers a handler that answers back requests before the route does. */
  readonly registerBack: (handler: BackRequestHandler) => () => void;
  /** The app bar's back button: the frame's layers first, then the route. */
  readonly goBack: () => void;
}

/** Sends every back request of a screen (platform back, browser back, the app bar) through one order. */
export function useBackChain({ search, drawerOpen, closeDrawer }: Options): BackChain {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const bodyHandlers = useRef<BackRequestHandler[]>([]);

  const registerBack = useCallback((handler: BackRequestHandler) => {
    bodyHandlers.current.push(handler);
    return () => {
      bodyHandlers.current = bodyHandlers.current.filter((h) => h !== handler);
    };
  }, []);

  // A new step with every new search state or drawer state: the platform's back asks the
  // listener added last first, so the frame's listener is added again after the navigator's.
  const step = useCallback(
    () =>
      stepBack({
        closeSearch: search.close,
        drawerOpen,
        closeDrawer: () => closeDrawer(true),
        bodyHandlers: bodyHandlers.current,
        canGoBack: () => navigation.canGoBack(),
      }),
    [search, drawerOpen, closeDrawer, navigation],
  );

  const goBack = useCallback(() => {
    if (step() === 'route') navigation.goBack();
  }, [step, navigation]);

  // The platform's back: what the frame does not consume, the navigator handles. Only the focused
  // screen answers: the native stack keeps the screens below mounted, frames and all. useFocusEffect
  // adds the listener on focus and removes it on blur (@react-navigation/core), so coming back to the
  // screen adds it again after the navigator's own, which Android's BackHandler then asks later.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => consumedByFrame(step()));
      return () => sub.remove();
    }, [step]),
  );

  // The browser's back button and swipe-back land here; the body may still step back in its own history.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type !== 'GO_BACK' && event.data.action.type !== 'POP') return;
        if (consumedByFrame(step())) event.preventDefault();
      }),
    [navigation, step],
  );

  return { registerBack, goBack };
}
