import React from 'react';

import { BlocProvider } from '../../core/util/bloc/react';
import { AppbarBloc } from './bloc/appbar_bloc';
import { HomeScrollView } from './home_scroll_view';

/** The home tab: one title machine per visit of the page. */
export function HomeScreen() {
  return (
    <BlocProvider type={AppbarBloc} create={() => new AppbarBloc()}>
      <HomeScrollView />
    </BlocProvider>
  );
}
