import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { Navigator, type PageRoute, type RouteSettings } from '../../src/core/navigation/navigator';
import { BlocRegistry, RegistryProvider } from '../../src/core/util/bloc/react';
import { initScreenFrame } from '../../src/core/util/scale';

/** Renders `page` as the first page of a navigator opened under `routeName`, over `registry`. */
export function renderPage(registry: BlocRegistry, routeName: string, page: () => ReactElement) {
  initScreenFrame(414, 896);
  const generateRoute = (settings: RouteSettings): PageRoute => ({
    name: settings.name,
    builder: page,
  });
  return render(
    <RegistryProvider registry={registry}>
      <Navigator initialRoute={routeName} generateRoute={generateRoute} />
    </RegistryProvider>,
  );
}
