import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type Route,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The stack of the web build. React Navigation's native stack draws its pages in the browser the
 * same way (each page fills the navigator, covered pages are hidden, no transition), but it also
 * brings its header and that header's colour and animation libraries into the first script; the
 * app draws its own bars, so this view keeps only the pages.
 */
type NativeStackDescriptor = Descriptor<NativeStackNavigationOptions, any, any>;

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

type SceneProps = { descriptor: NativeStackDescriptor; focused: boolean; visible: boolean };

const Scene = memo(function Scene({ descriptor, focused, visible }: SceneProps) {
  const { colors } = useTheme();
  const { presentation, contentStyle } = descriptor.options;
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        {
          backgroundColor:
            presentation != null && TRANSPARENT.has(presentation) ? 'transparent' : colors.background,
          display: visible ? 'flex' : 'none',
        },
      ]}
    >
      <View style={[styles.content, contentStyle]}>{descriptor.render()}</View>
    </View>
  );
});

function StackView({
  state,
  descriptors,
  describe,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, NativeStackDescriptor>;
  describe: (route: Route<string>, placeholder: boolean) => NativeStackDescriptor;
}) {
  const shown = state.routes.slice(0, state.index + 1);
  // Pages above the last opaque one let it show through.
  const lastOpaque = shown.findLastIndex((r) => {
    const presentation = descriptors[r.key]?.options.presentation;
    return presentation == null || !TRANSPARENT.has(presentation);
  });
  return (
    <View style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const active = descriptors[route.key];
        return (
          <Scene
            key={route.key}
            descriptor={active ?? describe(route, true)}
            focused={state.index === i}
            visible={active != null && i >= lastOpaque && i <= state.index}
          />
        );
      })}
    </View>
  );
}

function StackNavigator(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder(StackRouter, props);
  return render(
    <StackView
      state={state}
      descriptors={descriptors as Record<string, NativeStackDescriptor>}
      describe={describe as (route: Route<string>, placeholder: boolean) => NativeStackDescriptor}
    />,
  );
}

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(StackNavigator)(config)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
});
