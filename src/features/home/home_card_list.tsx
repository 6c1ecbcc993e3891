import React from 'react';
import { View } from 'react-native';

import { h } from '../../core/util/scale';
import { CollectionCard } from './collection_card';
import { AyatCard } from './daily/ayat_card';
import { HadessCard } from './daily/hadess_card';
import { RandomImageCard } from './random_image_card';

/** The cards under the header; the last gap keeps them clear of the bottom tab bar. */
export function HomeCardList() {
  return (
    <View testID="home-list">
      <CollectionCard />
      <View style={{ height: h(16) }} />
      <AyatCard />
      <View style={{ height: h(16) }} />
      <HadessCard />
      <View style={{ height: h(16) }} />
      <RandomImageCard />
      <View style={{ height: h(112) }} />
    </View>
  );
}
