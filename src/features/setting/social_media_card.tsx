/*
 * Draws a card with two tappable rows: one opens the website entry from the settings data, the
 * other pushes the thank-you route on the app navigator. Both rows go through the same private row
 * component, which takes its label, role, icon and press action as props and holds no state. The
 * theme is read where each icon is built, so the icon colour follows the primary colour.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/navigation/app_navigator';
import { launchURL } from '../../core/util/controller/url_controller';
import { debugLog } from '../../core/util/log';
import { h, w } from '../../core/util/scale';
import { useTheme } from '../../core/util/use_theme';
import { AppText } from '../utils/app_text';
import { VelmoraCard } from '../utils/velmora_card';
import ThanksIcon from '../../../assets/images/setting_icon/svg/thanks.svg';
import { socialMediaList, type SocialMedia } from './setting_data';

/** The maker's website, and the people and works the app owes thanks to. */
export function SocialMediaCard() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigator = useNavigator();
  // Only the first entry of the list is shown, so its order matters, and it must not be empty: the
  // button reads the entry's icon at once and would throw on undefined.
  const [website] = socialMediaList();
  return (
    <VelmoraCard>
      <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
        <SocialMediaButton entry={website} />
      </View>
      <View style={{ height: h(8) }} />
      <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
        <LinkRow
          testID="thank-you-link"
          label={t('thankYouLink')}
          role="button"
          onPress={() => navigator.pushNamed('/thank_you')}
          icon={<ThanksIcon width={w(16)} height={w(16)} color={theme.colorScheme.primary} />}
        />
      </View>
    </VelmoraCard>
  );
}

export function SocialMediaButton({ entry }: { entry: SocialMedia }) {
  const theme = useTheme();
  // The capital letter matters: JSX takes a lower-case tag as the name of a built-in element, not
  // as a variable holding a component.
  const Icon = entry.icon;
  return (
    <LinkRow
      testID="website-link"
      label={entry.title}
      role="link"
      onPress={() => {
        // The press handler doesn't wait for the launch, so a failure is caught here and logged;
        // otherwise it would surface as an unhandled promise rejection.
        launchURL(entry.url).catch((error) => debugLog('website:', error));
      }}
      icon={<Icon width={w(16)} height={w(16)} color={theme.colorScheme.primary} />}
    />
  );
}

/**
 * The label serves twice, as the visible text and as the name a screen reader speaks, so the two
 * can't drift apart. The role tells that reader whether a press leaves for a URL or acts inside
 * the app.
 */
function LinkRow(props: {
  testID: string;
  label: string;
  role: 'link' | 'button';
  icon: React.ReactNode;
  onPress: () => void;
}) {
  // The height is a minimum, so the row can grow with larger text instead of cutting it.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.role}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: h(40),
        paddingHorizontal: w(8),
        opacity: pressed ? 0.7 : 1,
      })}
    >
      {props.icon}
      <View style={{ width: w(8) }} />
      <AppText variant="bodyLarge">{props.label}</AppText>
    </Pressable>
  );
}
