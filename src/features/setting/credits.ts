/** A work the app is built on or ships, with its licence; names and licences stand as they are. */
export interface Credit {
  name: string;
  what: string;
  licence: string;
}

export interface CreditSection {
  /** Translation key of the heading. */
  titleKey: string;
  credits: readonly Credit[];
}

// Kept in step with the README's "Content and licences" (a test compares the two).
export const kCreditSections: readonly CreditSection[] = [
  {
    titleKey: 'creditsData',
    credits: [
      {
        name: 'quran-json',
        what: "Quran text (Uthmani, King Fahd Complex) and the Urdu translation of Abul A'la Maududi; the texts remain their publishers', and Tanzil lists its translations for non-commercial use",
        licence: 'CC BY-SA 4.0',
      },
      { name: 'quran-meta', what: 'Verse metadata: juz, ruku, manzil, sajda', licence: 'MIT' },
      {
        name: 'magvar',
        what: 'Magnetic declination for the compass, from the World Magnetic Model 2025 (NOAA/NCEI, public domain)',
        licence: 'MIT',
      },
      {
        name: 'adhan',
        what: 'Prayer times calculated on the phone when the service cannot be reached',
        licence: 'MIT',
      },
      {
        name: '@photostructure/tz-lookup',
        what: 'Time zones by position, for the content server',
        licence: 'CC0 1.0',
      },
      {
        name: 'Velmora',
        what: 'The names of Allah with their explanations, the duas, the hadith set, the tasbih presets, and all images, icons, animations and the notification chime',
        licence: "The project's own work",
      },
    ],
  },
  {
    titleKey: 'creditsLibraries',
    credits: [
      {
        name: 'React and React Native',
        what: 'The app itself, on phones and (react-native-web) in browsers',
        licence: 'MIT',
      },
      {
        name: 'Expo',
        what: 'SQLite, files, location, sensors, notifications, fonts and the build',
        licence: 'MIT',
      },
      { name: 'SQLite', what: 'The content database', licence: 'Public domain' },
      { name: 'React Navigation', what: 'Pages and the way back', licence: 'MIT' },
      {
        name: 'react-native-screens, react-native-safe-area-context',
        what: 'Native pages and screen edges',
        licence: 'MIT',
      },
      { name: 'react-native-svg', what: 'Icons and pictures', licence: 'MIT' },
      { name: 'lottie-react-native', what: 'Animations', licence: 'Apache 2.0' },
      { name: 'dotLottie', what: 'Animations in browsers', licence: 'MIT' },
      { name: 'FlashList', what: 'Long lists', licence: 'MIT' },
      { name: 'react-native-pager-view', what: 'Swiping between pages', licence: 'MIT' },
      { name: 'i18next, react-i18next', what: 'English and Arabic', licence: 'MIT' },
      { name: 'AsyncStorage', what: 'Settings kept on the phone', licence: 'MIT' },
      { name: 'NetInfo', what: 'The connection check', licence: 'MIT' },
      { name: '@expo-google-fonts', what: 'The fonts below, packaged for the app', licence: 'MIT' },
    ],
  },
  {
    titleKey: 'creditsFonts',
    credits: [
      { name: 'Open Sans', what: 'The text of the app', licence: 'SIL Open Font License 1.1' },
      {
        name: 'Scheherazade New',
        what: 'The Quran text ("Uthman")',
        licence: 'SIL Open Font License 1.1',
      },
      {
        name: 'Noto Nastaliq Urdu',
        what: 'The Urdu translation ("Jameel")',
        licence: 'SIL Open Font License 1.1',
      },
      { name: 'Caveat', what: 'Dates on the prayer page', licence: 'SIL Open Font License 1.1' },
      {
        name: 'Kaushan Script',
        what: 'The credit line on the splash',
        licence: 'SIL Open Font License 1.1',
      },
    ],
  },
];
