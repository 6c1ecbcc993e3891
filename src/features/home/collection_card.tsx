/*
 * Lays the shortcuts out as tappable icons with titles and sends each tap to a dialog or a page.
 * The list and its split into rows come from the collection module, and each button gets one entry
 * and decides from its route what a tap does. Nothing is kept in state here: the list is asked for
 * again on each render, which lets titles follow a language change.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { t } from '../../core/i18n/i18n';
import { useNavigator } from '../../core/navigation/app_navigator';
import { h, w } from '../../core/util/scale';
import { AppText } from '../utils/app_text';
import { VelmoraCard } from '../utils/velmora_card';
import { collectionIcons } from '../utils/collection_icons';
import { Collection, collectionRows, collections, kComingSoon } from './collection';
import { ComingSoonDialog } from './daily/coming_soon_dialog';

/** The feature shortcuts, in rows of four. */
export function CollectionCard() {
  // Seven shortcuts give a full first row and a second of three. An eighth would still fit, but a
  // ninth would be cut off by the split.
  const { first, second } = collectionRows(collections());
  return (
    <VelmoraCard>
      <View style={{ alignItems: 'flex-start' }}>
        <AppText variant="titleLarge" style={{ fontWeight: 'bold' }}>
          {t('Collection')}
        </AppText>
        <View style={{ height: h(16) }} />
        <Row>
          {first.map((entry, i) =>
            entry ? (
              <CollectionButton key={entry.titleKey} collection={entry} />
            ) : (
              <View key={`slot-${i}`} testID="collection-slot" style={{ width: w(64) }} />
            ),
          )}
        </Row>
        {second && (
          <>
            <View style={{ height: h(16) }} />
            <Row>
              {second.map((entry) => (
                <CollectionButton key={entry.titleKey} collection={entry} />
              ))}
            </Row>
          </>
        )}
      </View>
    </VelmoraCard>
  );
}

/**
 * The stretch matters: the parent aligns its children to the start, so without it the row would
 * shrink to its content and leave no free width to share out between the buttons.
 */
function Row(props: { children: React.ReactNode }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignSelf: 'stretch',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
      }}
    >
      {props.children}
    </View>
  );
}

/** One shortcut: the dialog for "Coming Soon", nothing for an empty route, else the route. */
export function CollectionButton(props: { collection: Collection }) {
  const navigator = useNavigator();
  const { icon, title, route, titleKey } = props.collection;
  // Looked up by the asset path; a path without an entry gives undefined, and the button then
  // shows its title alone.
  const Icon = collectionIcons[icon];
  const onPress = () => {
    // The dialog marker must be tested first, because it is not a route name and must not reach
    // pushNamed.
    if (route === kComingSoon) void navigator.showDialog(<ComingSoonDialog />, { label: title });
    else if (route !== '') navigator.pushNamed(route);
  };
  return (
    <Pressable
      testID={`collection-${route.startsWith('/') ? route : titleKey}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{ width: w(64), alignItems: 'center' }}
    >
      {Icon && <Icon width={w(64)} height={w(64)} />}
      <AppText variant="bodyLarge" style={{ textAlign: 'center' }}>
        {title}
      </AppText>
    </Pressable>
  );
}
