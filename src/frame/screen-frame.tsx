import { type NavigationProp, type ParamListBase, useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { createContext, type ReactElement, type ReactNode, useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MenuEntry, ScreenConfig, ThemeConfig } from '../config/records';
import { cssColor } from '../lib/color';
import { screenNavigatorFor } from '../navigation/screen-navigator';
import { useOpenScreen } from '../navigation/use-open-screen';
import { SearchLayer, SearchResultsProvider, useSearchController } from '../search/search-layer';
import { useScreenTheme } from '../ui/appearance';
import { useServices } from '../ui/services-context';
import { AppBar, type LeadingControl } from './app-bar';
import type { BackRequestHandler } from './back-chain';
import { BannerSlot } from './banner-slot';
import { FrameDrawer, useFrameDrawer } from './frame-drawer';
import { useBackChain } from './use-back-chain';
import { type BarSlide, type CollapsingBar, useCollapsingAppBar } from './use-collapsing-app-bar';

const BackRegistryContext = createContext<(handler: BackRequestHandler) => () => void>(() => () => {});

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
}

export function leadingControlFor(screen: ScreenConfig, canGoBack: boolean): LeadingControl {
  if (screen.leadingMode === 'drawer') return 'menu';
  if (screen.leadingMode === 'backButton') return 'back';
  return canGoBack ? 'back' : 'none';
}

/** A screen's frame: app bar (collapsing on floating dashboards), drawer, search, banner, and the back order over them. */
export function ScreenFrame({ screen, children }: Props): ReactElement {
  const services = useServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { layers } = services;
  const navigator = useMemo(() => screenNavigatorFor(navigation, layers), [navigation, layers]);
  const theme: ThemeConfig = useScreenTheme(screen);
  const focused = useIsFocused();
  const appBar = useCollapsingAppBar(screen, theme.appBar.titleStyle.fontSize);
  const { controller: search, results } = useSearchController(services.config, theme, appBar.height, focused);
  const drawer = useFrameDrawer(focused);
  const { registerBack, goBack } = useBackChain({ search, drawerOpen: drawer.open, closeDrawer: drawer.closeDrawer });
  const openScreen = useOpenScreen();

  // The status bar lies over the app bar of the screen in front.
  const { systemBars } = services;
  const barBrightness = theme.appBar.brightness;
  useFocusEffect(
    useCallback(() => {
      systemBars.followAppBar(barBrightness);
    }, [systemBars, barBrightness]),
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

  // Whether the screen is focused matters only to the hooks above (Escape goes to the focused
  // screen's layers): a screen that loses focus to the one pushed over it is not drawn again,
  // which would cost the tap that opens the new screen its app bar and drawer over again.
  const tree = useMemo(() => {
    const onLeading = () => (leading === 'menu' ? drawer.openDrawer() : goBack());
    const bar = (
      <AppBar
        title={screen.title}
        theme={theme}
        height={appBar.height}
        leading={leading}
        onLeading={onLeading}
        actions={screen.actions}
        onAction={onAction}
        onOpenSearch={search.open}
        searchField={search.field}
        leadingRef={drawer.menuButtonRef}
        searchRef={search.buttonRef}
      />
    );
    const frame = (
      // Behind the open drawer the screen is out of reach of the keyboard and screen readers.
      <View style={styles.column} {...layers.hiddenProps(drawer.open)}>
        {appBar.collapsing ? (
          // The bar floats over the grid; an open search keeps it in view.
          <SlidingBar slide={appBar.slide} pinned={search.mode === 'open'}>
            {bar}
          </SlidingBar>
        ) : (
          bar
        )}
        <BackRegistryContext.Provider value={registerBack}>
          <CollapsingBarContext.Provider value={appBar.bar}>
            <View style={styles.root} role="main">
              <SearchLayer theme={theme} onOpen={openScreen} topInset={appBar.collapsing ? appBar.height : 0}>
                {children}
              </SearchLayer>
            </View>
          </CollapsingBarContext.Provider>
        </BackRegistryContext.Provider>
        <BannerSlot screen={screen} />
      </View>
    );
    return (
      <View style={[styles.root, { backgroundColor: cssColor(theme.palette.surface) }]}>
        {screen.leadingMode === 'drawer' ? <FrameDrawer state={drawer}>{frame}</FrameDrawer> : frame}
      </View>
    );
  }, [screen, theme, appBar, search, drawer, leading, goBack, onAction, registerBack, openScreen, children, layers]);
  // A keystroke's results reach the search layer alone, not the tree above it.
  return <SearchResultsProvider results={results}>{tree}</SearchResultsProvider>;
}

/** A bar over the content that slides up with its scroll; only this wrapper is drawn again as it moves. */
function SlidingBar({ slide, pinned, children }: { slide: BarSlide; pinned: boolean; children: ReactNode }): ReactElement {
  const offset = useSyncExternalStore(slide.subscribe, slide.current);
  return <View style={[styles.floatingBar, { transform: [{ translateY: pinned ? 0 : -offset }] }]}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1, overflow: 'hidden' },
  floatingBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
});
