import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { createContext, useContext, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { DialogStore } from './dialog_store';
import { loadedAddress } from '../platform/page_address';
import { notFoundAtStart, webLinking } from './linking';
import type { DialogOptions, NavigatorHandle } from './navigator_handle';
import type { RouteParams, RouteTable } from './route_table';
import { ScreenFrame } from './screen_frame';

interface PageInfo {
  /** The route name the page was opened with. */
  name: string | null;
}

interface Scope {
  routes: RouteTable;
  dialogs: DialogStore;
  root: NavigationContainerRefWithCurrent<ParamListBase>;
}

const ScopeContext = createContext<Scope | null>(null);
const NavigatorContext = createContext<NavigatorHandle | null>(null);
const PageContext = createContext<PageInfo>({ name: null });

export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

export function usePageInfo(): PageInfo {
  return useContext(PageContext);
}

const Stack = createNativeStackNavigator<ParamListBase>();

/** Colours behind the pages while they move, so that a transition never flashes white. */
export interface NavigatorColors {
  dark: boolean;
  background: string;
  text: string;
  primary: string;
}

/**
 * The app's stack of full-screen pages, on the platform's native stack. Pages are reached by
 * route name (the table's names are the only entry points); covered pages stay mounted, so they
 * keep their state; dialogs sit over the page that opened them. On the web every route has an
 * address and the browser's Back and Forward walk the stack.
 */
export function AppNavigator(props: {
  initialRoute: string;
  routes: RouteTable;
  colors?: NavigatorColors;
}) {
  const { routes, colors } = props;
  const root = useNavigationContainerRef<ParamListBase>();
  const dialogs = useRef<DialogStore | null>(null);
  if (!dialogs.current) dialogs.current = new DialogStore();
  const scope = useMemo<Scope>(
    () => ({ routes, dialogs: dialogs.current as DialogStore, root }),
    [routes, root],
  );
  // Every start begins at the first route, whatever address the page was loaded with.
  const [initialState] = React.useState(() => ({ routes: [{ name: props.initialRoute }] }));
  const linking = useMemo(
    () =>
      Platform.OS === 'web'
        ? webLinking(routes, () => (root.isReady() ? root.getRootState() : undefined))
        : undefined,
    [routes, root],
  );
  const theme = useMemo(() => navigationTheme(colors), [colors]);
  // The address the page was loaded with, looked at once the start has reached home.
  const startAddress = useRef(linking ? loadedAddress() : null);
  const onStateChange = (state: NavigationState | undefined) => {
    const address = startAddress.current;
    const home = routes.linking?.home;
    if (!address || !state || state.routes.length !== 1 || state.routes[0].name !== home) return;
    startAddress.current = null;
    const notFound = notFoundAtStart(routes, state, address);
    if (notFound) root.resetRoot(notFound);
  };
  return (
    <ScopeContext.Provider value={scope}>
      <NavigationContainer
        ref={root}
        initialState={initialState}
        linking={linking}
        onStateChange={onStateChange}
        theme={theme}
        documentTitle={{ formatter: () => 'Velmora' }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {routes.routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ScopeContext.Provider>
  );
}

function navigationTheme(colors: NavigatorColors | undefined): Theme {
  if (!colors) return DefaultTheme;
  const base = colors.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: colors.dark,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.background,
      text: colors.text,
    },
  };
}

/** One page of the stack: the table's page for the route, its navigator handle and dialogs. */
function RouteScreen({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const scope = useContext(ScopeContext) as Scope;
  const params = route.params as RouteParams | undefined;
  const element = useMemo(
    () => scope.routes.generateRoute({ name: route.name, params }).builder(),
    [scope, route.name, params],
  );
  const handle = useMemo(
    () => createHandle(scope, navigation, route.key),
    [scope, navigation, route.key],
  );
  const page = useMemo(() => ({ name: route.name }), [route.name]);
  return (
    <NavigatorContext.Provider value={handle}>
      <PageContext.Provider value={page}>
        <ScreenFrame routeKey={route.key} dialogs={scope.dialogs} navigation={navigation}>
          {element}
        </ScreenFrame>
      </PageContext.Provider>
    </NavigatorContext.Provider>
  );
}

function createHandle(
  scope: Scope,
  navigation: NativeStackNavigationProp<ParamListBase>,
  routeKey: string,
): NavigatorHandle {
  const { routes, dialogs, root } = scope;
  const focusedKey = () => (root.isReady() ? root.getCurrentRoute()?.key : undefined) ?? routeKey;
  const canGoBack = () => (root.isReady() ? root.canGoBack() : navigation.canGoBack());
  // Names are checked by type at the call; the table is asked again here, since it is the
  // one that builds the page (a test's table has its own names).
  const push = (name: string, params?: RouteParams) => {
    // The name check comes first: an unknown name throws and nothing is shown.
    routes.generateRoute({ name, params });
    navigation.dispatch(StackActions.push(name, params));
  };
  const replace = (name: string, params?: RouteParams) => {
    routes.generateRoute({ name, params });
    navigation.dispatch(StackActions.replace(name, params));
  };
  return {
    pushNamed: push as NavigatorHandle['pushNamed'],
    pushReplacementNamed: replace as NavigatorHandle['pushReplacementNamed'],
    setParams(params) {
      navigation.setParams(params);
    },
    showDialog(dialog, options?: DialogOptions) {
      return dialogs.open(routeKey, dialog, {
        dismissible: options?.barrierDismissible ?? true,
        dimmed: options?.dimmed ?? true,
      });
    },
    pop() {
      if (dialogs.closeTop(focusedKey())) return;
      if (!canGoBack()) return;
      if (root.isReady()) root.goBack();
      else navigation.goBack();
    },
    canPop: () => dialogs.list(focusedKey()).length > 0 || canGoBack(),
  };
}
