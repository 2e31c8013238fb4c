import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';

type StackDescriptor = Descriptor<NativeStackNavigationOptions, NativeStackNavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

/**
 * The stack as the native stack draws it in a browser, where every screen of this app hides the
 * header: each route of the stack stays mounted over the whole frame, the focused one shown and the
 * others hidden from sight and from assistive technology. Drawn here instead of by the native stack's
 * web view, which brings the header, its animations and their list and colour helpers to the page
 * only to leave them unused.
 */
function StackNavigator({ id, initialRouteName, UNSTABLE_routeNamesChangeBehavior, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: NativeStackNavigatorProps) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, UNSTABLE_routeNamesChangeBehavior, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const preloaded: Record<string, StackDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] = describe(route, true);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.concat(state.preloadedRoutes).map((route, i) => {
          const descriptor = descriptors[route.key] ?? preloaded[route.key];
          return <Scene key={route.key} descriptor={descriptor} focused={state.index === i} />;
        })}
      </View>
    </NavigationContent>
  );
}

const Scene = memo(function Scene({ descriptor, focused }: { descriptor: StackDescriptor; focused: boolean }) {
  const { colors } = useTheme();
  return (
    <View aria-hidden={!focused} style={[StyleSheet.absoluteFill, { backgroundColor: colors.background, display: focused ? 'flex' : 'none' }]}>
      <View style={styles.stack}>{descriptor.render()}</View>
    </View>
  );
});

const styles = StyleSheet.create({ stack: { flex: 1 } });

export const createStackNavigator: typeof createNativeStackNavigator = (config) => createNavigatorFactory(StackNavigator)(config);
