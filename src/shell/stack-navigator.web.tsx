import {
  createNavigatorFactory,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web build's stack: the same router and screens as the native stack, drawn as that stack draws
// them on web with its header off (every screen draws its own app bar): each route in a layer of
// its own, only the top one shown, the ones under it hidden from assistive technology too. The
// native stack's web view would bring the navigation library's header, back button and colour
// code (a twentieth of the start bundle) into the start bundle for nothing.
function WebStackNavigator(props: NativeStackNavigatorProps): ReactElement {
  // No view options to take apart: every prop is the builder's.
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        // Every screen is opaque (no transparent presentations): only the top one is drawn.
        return (
          <Scene
            key={route.key}
            descriptor={descriptors[route.key] ?? describe(route, true)}
            focused={i === state.index}
            background={colors.background}
          />
        );
      })}
    </View>,
  );
}

/** One route's layer; descriptors are kept while their route is unchanged, so a push leaves the screens below as they are. */
const Scene = memo(function Scene({ descriptor, focused, background }: { descriptor: SceneDescriptor; focused: boolean; background: string }) {
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, styles.screen, { backgroundColor: background, display: focused ? 'flex' : 'none' }]}
    >
      {descriptor.render()}
    </View>
  );
});

type SceneDescriptor = { render(): ReactNode };

const styles = StyleSheet.create({ stack: { flex: 1 }, screen: { flex: 1 } });

export const createStackNavigator = createNavigatorFactory(WebStackNavigator) as typeof createNativeStackNavigator;
