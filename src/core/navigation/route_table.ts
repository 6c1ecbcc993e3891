import type { ReactElement } from 'react';

/** A route's parameters: named whole numbers (an index, an id), so that they fit in an address. */
export type RouteParams = Readonly<Record<string, number>>;

export interface RouteSettings {
  name: string;
  params?: RouteParams;
}

export interface PageRoute {
  name: string;
  builder: () => ReactElement;
}

/** Web addresses of the routes, and where an address met after the start leads. */
export interface RouteLinking {
  /** The address of each route, without the leading slash; parameters as ":name" segments. */
  readonly paths: Readonly<Record<string, string>>;
  /** The screen every reopened page sits on (the tab shell). */
  readonly home: string;
  /** The page for an address that names no page: its address is kept. */
  readonly notFound: string;
  /** Routes of the start chain: an address never reopens them once the app has started. */
  readonly startRoutes: readonly string[];
}

/** What the navigator needs to know about the app's routes. */
export interface RouteTable {
  readonly routeNames: readonly string[];
  /** The page for a name; throws RouteException for a name not in the table. */
  generateRoute(settings: RouteSettings): PageRoute;
  readonly linking?: RouteLinking;
}
