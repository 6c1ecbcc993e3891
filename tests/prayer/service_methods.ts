// "meta.method" as the prayer-time service states it for each method the app offers. The
// params differ by method: Tehran adds Maghrib and Midnight, Moonsighting gives no angles at
// all, only its twilight ("shafaq"), and no location.
export const kServiceMethodMeta: Record<number, Record<string, unknown>> = {
  1: {
    id: 1,
    name: 'University of Islamic Sciences, Karachi',
    params: { Fajr: 18, Isha: 18 },
    location: { latitude: 24.8614622, longitude: 67.0099388 },
  },
  2: {
    id: 2,
    name: 'Islamic Society of North America (ISNA)',
    params: { Fajr: 15, Isha: 15 },
    location: { latitude: 39.70421229999999, longitude: -86.39943869999999 },
  },
  3: {
    id: 3,
    name: 'Muslim World League',
    params: { Fajr: 18, Isha: 17 },
    location: { latitude: 51.5194682, longitude: -0.1360365 },
  },
  4: {
    id: 4,
    name: 'Umm Al-Qura University, Makkah',
    params: { Fajr: 18.5, Isha: '90 min' },
    location: { latitude: 21.3890824, longitude: 39.8579118 },
  },
  5: {
    id: 5,
    name: 'Egyptian General Authority of Survey',
    params: { Fajr: 19.5, Isha: 17.5 },
    location: { latitude: 30.0444196, longitude: 31.2357116 },
  },
  7: {
    id: 7,
    name: 'Institute of Geophysics, University of Tehran',
    params: { Fajr: 17.7, Isha: 14, Maghrib: 4.5, Midnight: 'JAFARI' },
    location: { latitude: 35.6891975, longitude: 51.3889736 },
  },
  9: {
    id: 9,
    name: 'Kuwait',
    params: { Fajr: 18, Isha: 17.5 },
    location: { latitude: 29.375859, longitude: 47.9774052 },
  },
  10: {
    id: 10,
    name: 'Qatar',
    params: { Fajr: 18, Isha: '90 min' },
    location: { latitude: 25.2854473, longitude: 51.5310398 },
  },
  11: {
    id: 11,
    name: 'Majlis Ugama Islam Singapura, Singapore',
    params: { Fajr: 20, Isha: 18 },
    location: { latitude: 1.352083, longitude: 103.819836 },
  },
  13: {
    id: 13,
    name: 'Diyanet İşleri Başkanlığı, Turkey',
    params: { Fajr: 18, Isha: 17 },
    location: { latitude: 39.9333635, longitude: 32.8597419 },
  },
  15: {
    id: 15,
    name: 'Moonsighting Committee Worldwide (Moonsighting.com)',
    params: { shafaq: 'general' },
  },
  16: {
    id: 16,
    name: 'Dubai (experimental)',
    params: { Fajr: 18.2, Isha: 18.2 },
    location: { latitude: 25.0762677, longitude: 55.087404 },
  },
};
