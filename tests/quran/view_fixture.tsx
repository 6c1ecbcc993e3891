import type { ReactElement } from 'react';

import { RouteGenerator } from '../../routes/route_generator';
import type { BlocRegistry } from '../../src/core/util/bloc/react';
import { initScreenFrame } from '../../src/core/util/scale';
import { renderNavigator, routeTable } from '../helpers/navigator';

/**
 * Renders `page` as the first page of the app's navigator, opened under `routeName`, over
 * `registry`; the app's own routes (the reading view, its options) open from it.
 */
export function renderPage(registry: BlocRegistry, routeName: string, page: () => ReactElement) {
  initScreenFrame(414, 896);
  return renderNavigator(registry, routeName, routeTable({ [routeName]: page }, RouteGenerator));
}
