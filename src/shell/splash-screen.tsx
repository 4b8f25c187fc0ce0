import { CommonActions, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { ScreenConfig } from '../config/records';
import { cssColor } from '../lib/color';
import { drawInclusive } from '../lib/random';
import { systemTimers } from '../lib/timers';
import { type ScreenGate, useNavigationServices } from '../navigation/navigation-context';
import { useAppearance } from '../ui/appearance';
import { useAppConfig } from '../ui/document-context';
import { usePlatform } from '../ui/platform-context';
import { type AppServices, useSplashDelays } from './app-services';
import { alignedOffset, placeSplashIndicator, SPLASH_BACKDROP, splashFit } from './splash-placement';
import { SplashTimer } from './splash-timer';

/**
 * The screen the splash leads to when no splash delay is left: neither the configuration's range
 * nor a delay the statistics server has already sent (the stream replays it) keeps the splash up.
 * The shell then runs the splash's placement pass under the static splash instead of drawing the
 * splash route first.
 */
export function splashTargetWithoutDelay(services: Pick<AppServices, 'config' | 'analytics'>): ScreenConfig | undefined {
  const { config } = services;
  if (!config.splash || config.splash.maxDurationMs > 0) return undefined;
  let serverDelay = 0;
  services.analytics.splashDelays.subscribe((delay) => (serverDelay = delay))();
  return serverDelay > 0 ? undefined : config.screenFor(config.initialDashboardRoute);
}

/**
 * The splash's placement pass without the splash route: `onLeave` once the pass is done (at once,
 * after a handler's ad, or when the pass fails, reported); `onTakenOver` when a handler (an
 * interstitial) holds the pass, so the splash picture can be drawn behind it.
 */
export function runSplashPass(
  services: { readonly adsManager: Pick<ScreenGate, 'runPlacements'>; readonly reportError: (error: unknown) => void },
  target: ScreenConfig,
  on: { onLeave: () => void; onTakenOver: () => void },
): void {
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    on.onLeave();
  };
  services.adsManager.runPlacements(target, leave).then(
    () => {
      if (!left) on.onTakenOver();
    },
    (error: unknown) => {
      // A failed placement pass must not leave the user on the splash.
      services.reportError(error);
      leave();
    },
  );
}

export function SplashScreen(): ReactElement | null {
  const config = useAppConfig();
  const { systemBars, now, random, reportError } = usePlatform();
  const { adsManager } = useNavigationServices();
  const splashDelays = useSplashDelays();
  const splash = config.splash;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  useEffect(() => {
    if (!splash) return;
    const target = config.screenFor(config.initialDashboardRoute);
    if (!target) return;
    systemBars.hide();
    let left = false;
    // The splash can never be returned to: the target replaces the whole history.
    const leave = () => {
      if (left) return;
      left = true;
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: target.route }] }));
    };
    // Only this screen stops listening: later ping answers still carry splash delays.
    const timer = new SplashTimer(systemTimers, now, () => {
      unsubscribe();
      // The picture is already on screen: an ad that holds the pass is drawn over it.
      runSplashPass({ adsManager, reportError }, target, { onLeave: leave, onTakenOver: () => {} });
    });
    timer.start(drawInclusive(random, splash.minDurationMs, splash.maxDurationMs));
    const unsubscribe = splashDelays.subscribe((delay) => timer.delayArrived(delay));
    return () => {
      timer.cancel();
      unsubscribe();
      systemBars.show();
    };
  }, [config, splash, navigation, systemBars, now, random, reportError, adsManager, splashDelays]);

  return <SplashView />;
}

/** The splash's picture and indicator, placed as the configuration says. */
export function SplashView(): ReactElement | null {
  const config = useAppConfig();
  const { assets } = usePlatform();
  const splash = config.splash;
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const dark = useAppearance() === 'dark' ? config.darkTheme : undefined;
  if (!splash) return null;
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const indicator = splash.indicatorSize;
  let position: { left: number; top: number } | undefined;
  if (size) {
    const p = placeSplashIndicator({
      width: size.width,
      height: size.height,
      imageWidth: splash.imageWidth,
      imageHeight: splash.imageHeight,
      x: splash.indicatorX,
      y: splash.indicatorY,
    });
    position = { left: alignedOffset(p.alignX, size.width, indicator), top: alignedOffset(p.alignY, size.height, indicator) };
  }
  const image = assets.picture(splash.backgroundImage);
  // Until measured, the picture alone: a layout pass later it may move over a backdrop.
  const fit = size ? splashFit({ ...size, imageWidth: splash.imageWidth, imageHeight: splash.imageHeight }) : 'cover';
  return (
    <View
      style={[styles.root, dark && { backgroundColor: cssColor(dark.palette.background) }]}
      onLayout={onLayout}
      accessibilityLabel={config.appName}
      testID="splash"
    >
      {fit === 'containOverBackdrop' ? (
        // Where the picture does not fill the screen: a blurred, dimmed copy of it, never a sharp one
        // whose edges would read as seams in the picture.
        <>
          <Image source={image} resizeMode="cover" blurRadius={SPLASH_BACKDROP.blur} style={styles.backdrop} testID="splash-backdrop" />
          <View style={[StyleSheet.absoluteFill, styles.dim]} />
        </>
      ) : null}
      <Image
        source={image}
        resizeMode={fit === 'cover' ? 'cover' : 'contain'}
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
        testID="splash-image"
      />
      {position ? (
        <View style={[styles.indicator, { width: indicator, height: indicator, ...position }]}>
          <ActivityIndicator size={indicator} color={cssColor(splash.indicatorColor)} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  backdrop: {
    position: 'absolute',
    top: -SPLASH_BACKDROP.overhang,
    left: -SPLASH_BACKDROP.overhang,
    right: -SPLASH_BACKDROP.overhang,
    bottom: -SPLASH_BACKDROP.overhang,
  },
  dim: { backgroundColor: `rgba(0,0,0,${SPLASH_BACKDROP.dim})` },
  indicator: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
