import {
  findFocusedRoute,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RouteParams, RouteTable } from './route_table';

type ResultState = ReturnType<typeof getStateFromPath>;

const paramPattern = /:([A-Za-z_]\w*)/g;

/** Address segments hold whole numbers; anything else fails the route's own check. */
const toNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : Number.NaN);

export function pathConfig(paths: Readonly<Record<string, string>>): PathConfigMap<ParamListBase> {
  const screens: PathConfigMap<ParamListBase> = {};
  for (const [name, path] of Object.entries(paths)) {
    const params = [...path.matchAll(paramPattern)].map((match) => match[1]);
    screens[name] = params.length
      ? { path, parse: Object.fromEntries(params.map((param) => [param, toNumber])) }
      : path;
  }
  return screens;
}

/**
 * The web linking of the route table. The app never opens at the address it was loaded with:
 * the navigator is given its first state, so every start goes through the splash. Addresses
 * met later, with Back or Forward into entries left by an earlier load of the page, reopen
 * their page over the home screen once the app has started, and change nothing before; an
 * address that names no page opens the not-found page there, keeping the address.
 */
export function webLinking(
  table: RouteTable,
  rootState: () => NavigationState | undefined,
): LinkingOptions<ParamListBase> | undefined {
  const linking = table.linking;
  if (!linking) return undefined;
  const config = { screens: pathConfig(linking.paths) };
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      return reopen(table, rootState(), () => getStateFromPath(path, options), path);
    },
  };
}

/** The state an address leads to, given the navigator's state now. */
export function reopen(
  table: RouteTable,
  current: NavigationState | undefined,
  parse: () => ResultState,
  path?: string,
): ResultState {
  const linking = table.linking;
  if (!linking || !current) return undefined;
  const home = current.routes[0];
  // Still in the start chain: the address is not followed (the content may not be loaded).
  if (home?.name !== linking.home) return current as unknown as ResultState;
  const homeOnly = { ...current, index: 0, routes: [home] } as unknown as ResultState;
  let target: ReturnType<typeof findFocusedRoute>;
  try {
    const parsed = parse();
    target = parsed ? findFocusedRoute(parsed) : undefined;
  } catch {
    // An address that cannot even be decoded.
    target = undefined;
  }
  const notFound = {
    routes: [home, { name: linking.notFound, path: target?.path ?? path }],
    index: 1,
  } as unknown as ResultState;
  if (!target || target.name === linking.notFound) return notFound;
  if (target.name === linking.home || linking.startRoutes.includes(target.name)) return homeOnly;
  const params = target.params as RouteParams | undefined;
  try {
    table.generateRoute({ name: target.name, params });
  } catch {
    return notFound;
  }
  return { routes: [home, { name: target.name, params }], index: 1 } as unknown as ResultState;
}

/**
 * Once the start has reached the home screen: the not-found page over it when the address the
 * page was loaded with names no page of the app; undefined otherwise (the start stays home).
 */
export function notFoundAtStart(
  table: RouteTable,
  current: NavigationState,
  address: string,
): NavigationState | undefined {
  const linking = table.linking;
  if (!linking) return undefined;
  const config = { screens: pathConfig(linking.paths) };
  const next = reopen(table, current, () => getStateFromPath(address, config), address);
  const top = next?.routes[next.routes.length - 1];
  return top?.name === linking.notFound ? (next as unknown as NavigationState) : undefined;
}
