import { type NavigationProp, type ParamListBase, useIsFocused, useNavigation } from '@react-navigation/native';
import { createContext, type ReactElement, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { layers } from '../../platform/layers';
import type { BackStep } from '../../platform/layers/types';
import { cssColor } from '../config/color';
import type { MenuEntry, ScreenConfig, ThemeConfig } from '../config/records';
import { AppBar, type LeadingControl } from './app-bar';
import { BannerSlot } from './banner-slot';
import { DrawerContent } from './drawer-content';
import { screenNavigatorFor } from './navigation';
import { SearchLayer, useSearchController } from './search-layer';
import { useServices } from './services-context';

/** A handler that returns true when it consumed a back request. */
export type BackRequestHandler = () => boolean;

const BackRegistryContext = createContext<(handler: BackRequestHandler) => () => void>(() => () => {});

export interface CollapsingBar {
  /** Feed the body's scroll events here; the bar slides away as the content scrolls up. */
  readonly onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
  /** The body starts below the bar that lies over it. */
  readonly topInset: number;
}

const CollapsingBarContext = createContext<CollapsingBar>({ onScroll: undefined, topInset: 0 });

/** How a scrolling body collapses the frame's app bar (a no-op on screens whose bar stays). */
export function useCollapsingBar(): CollapsingBar {
  return useContext(CollapsingBarContext);
}

/** Lets a screen's body answer back requests first (a web view going back in its history). */
export function useBackRegistry(): (handler: BackRequestHandler) => () => void {
  return useContext(BackRegistryContext);
}

interface Props {
  readonly screen: ScreenConfig;
  readonly children: ReactNode;
  /** Extra app bar offset, for bodies that collapse the bar while scrolling. */
  readonly appBarOffset?: ReactNode;
}

export function leadingControlFor(screen: ScreenConfig, canGoBack: boolean): LeadingControl {
  if (screen.leadingMode === 'drawer') return 'menu';
  if (screen.leadingMode === 'backButton') return 'back';
  return canGoBack ? 'back' : 'none';
}

export function ScreenFrame({ screen, children }: Props): ReactElement {
  const services = useServices();
  const { config, adsManager } = services;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const navigator = useMemo(() => screenNavigatorFor(navigation), [navigation]);
  const theme: ThemeConfig = screen.theme ?? config.appTheme;
  const focused = useIsFocused();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerBackStep = useRef<BackStep | undefined>(undefined);
  /** Where focus goes once the drawer's new state is on screen. */
  const focusAfterDrawer = useRef<'entry' | 'menu' | undefined>(undefined);
  const menuButtonRef = useRef<View | null>(null);
  const firstEntryRef = useRef<View | null>(null);
  const backHandlers = useRef<BackRequestHandler[]>([]);
  const barHeight = screen.kind === 'dashboard' ? screen.appBarHeight : 56;
  const search = useSearchController(config, theme, barHeight, focused);

  const openDrawer = useCallback(() => {
    setDrawerOpen(true);
    focusAfterDrawer.current = 'entry';
    // The browser's back closes the drawer and stays on this screen.
    drawerBackStep.current ??= layers.pushBackStep(() => {
      drawerBackStep.current = undefined;
      focusAfterDrawer.current = 'menu';
      setDrawerOpen(false);
    });
  }, []);

  /** Closes the drawer; focus returns to the menu button unless a screen is about to open. */
  const closeDrawer = useCallback((returnFocus: boolean) => {
    setDrawerOpen(false);
    focusAfterDrawer.current = returnFocus ? 'menu' : undefined;
    drawerBackStep.current?.remove();
    drawerBackStep.current = undefined;
  }, []);

  useEffect(() => {
    const target = focusAfterDrawer.current;
    focusAfterDrawer.current = undefined;
    if (target === 'entry' && drawerOpen) layers.moveFocus(firstEntryRef.current);
    if (target === 'menu' && !drawerOpen) layers.moveFocus(menuButtonRef.current);
  }, [drawerOpen]);

  useEffect(() => (drawerOpen && focused ? layers.onEscape(() => closeDrawer(true)) : undefined), [drawerOpen, focused, closeDrawer]);
  // A screen that leaves with its drawer open leaves no step behind for it.
  useEffect(() => () => drawerBackStep.current?.remove(), []);
  const collapsing = screen.kind === 'dashboard' && screen.appBarFloating;
  const [scrollY] = useState(() => new Animated.Value(0));
  const collapse = useMemo(() => {
    const offset = Animated.diffClamp(scrollY, 0, barHeight).interpolate({ inputRange: [0, barHeight], outputRange: [0, -barHeight] });
    const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false });
    return { offset, bar: { onScroll, topInset: barHeight } };
  }, [scrollY, barHeight]);

  const registerBack = useCallback((handler: BackRequestHandler) => {
    backHandlers.current.push(handler);
    return () => {
      backHandlers.current = backHandlers.current.filter((h) => h !== handler);
    };
  }, []);

  /** Back: the search closes first, then the drawer, then the body's own history, then the route. */
  const handleBack = useCallback((): boolean => {
    if (search.close()) return true;
    if (drawerOpen) {
      closeDrawer(true);
      return true;
    }
    for (const handler of [...backHandlers.current].reverse()) if (handler()) return true;
    return false;
  }, [search, drawerOpen, closeDrawer]);

  const goBack = useCallback(() => {
    if (!handleBack() && navigation.canGoBack()) navigation.goBack();
  }, [handleBack, navigation]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handleBack);
    return () => sub.remove();
  }, [handleBack]);

  // The browser's back button and swipe-back land here; the body may still step back in its own history.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type !== 'GO_BACK' && event.data.action.type !== 'POP') return;
        if (handleBack()) event.preventDefault();
      }),
    [navigation, handleBack],
  );

  // After every frame of the dashboards and pages the rating prompt may open.
  useEffect(() => {
    if (screen.kind === 'about') return;
    const frame = requestAnimationFrame(() => void services.rating?.maybePrompt());
    return () => cancelAnimationFrame(frame);
  });

  const onAction = useCallback(
    (entry: MenuEntry) => {
      // The menu's entries open their route directly, without the placement pass.
      navigator.push(entry.route);
    },
    [navigator],
  );

  const leading = leadingControlFor(screen, navigation.canGoBack());
  const onLeading = () => (leading === 'menu' ? openDrawer() : goBack());
  const openScreen = useCallback(
    (target: ScreenConfig) => {
      adsManager.openScreen(navigator, target).catch(services.reportError);
    },
    [adsManager, navigator, services.reportError],
  );

  const appBar = (
    <AppBar
      title={screen.title}
      theme={theme}
      height={barHeight}
      leading={leading}
      onLeading={onLeading}
      actions={screen.actions}
      onAction={onAction}
      onOpenSearch={search.open}
      searchField={search.field}
      leadingRef={menuButtonRef}
      searchRef={search.buttonRef}
    />
  );
  const frame = (
    // Behind the open drawer the screen is out of reach of the keyboard and screen readers.
    <View style={styles.column} {...layers.hiddenProps(drawerOpen)}>
      {collapsing ? (
        // The bar floats over the grid; an open search keeps it in view.
        <Animated.View style={[styles.floatingBar, { transform: [{ translateY: search.mode === 'open' ? 0 : collapse.offset }] }]}>
          {appBar}
        </Animated.View>
      ) : (
        appBar
      )}
      <BackRegistryContext.Provider value={registerBack}>
        <CollapsingBarContext.Provider value={collapsing ? collapse.bar : NO_COLLAPSE}>
          <SearchLayer controller={search} theme={theme} onOpen={openScreen} topInset={collapsing ? barHeight : 0}>
            {children}
          </SearchLayer>
        </CollapsingBarContext.Provider>
      </BackRegistryContext.Provider>
      <BannerSlot screen={screen} />
    </View>
  );

  return (
    <View style={[styles.root, { backgroundColor: cssColor(theme.palette.surface) }]}>
      {screen.leadingMode === 'drawer' ? (
        <Drawer
          open={drawerOpen}
          onOpen={openDrawer}
          onClose={() => closeDrawer(true)}
          drawerType="front"
          swipeEnabled
          renderDrawerContent={() => (
            // Closed, the drawer is out of reach of the keyboard and screen readers.
            <View style={styles.drawerBody} {...layers.hiddenProps(!drawerOpen)}>
              <DrawerContent
                drawer={config.drawer}
                firstEntryRef={firstEntryRef}
                onOpen={(target) => {
                  // The open drawer is what "pop" closes before the placement pass.
                  const fromDrawer = { push: navigator.push, pop: () => closeDrawer(false) };
                  adsManager.openScreenFromDrawer(fromDrawer, target).catch(services.reportError);
                }}
              />
            </View>
          )}
        >
          {frame}
        </Drawer>
      ) : (
        frame
      )}
    </View>
  );
}

const NO_COLLAPSE: CollapsingBar = { onScroll: undefined, topInset: 0 };

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1, overflow: 'hidden' },
  floatingBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  drawerBody: { flex: 1 },
});
