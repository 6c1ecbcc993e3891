// A small stand-in for the notification scheduler, so tests can read what was scheduled.
const scheduled = [];
/**
 * Replaced as a whole by __setPermission. Both permission calls read it when they run, so a change
 * shows in later answers; requesting gives the same answer as reading and changes nothing.
 */
let permission = { status: 'granted', granted: true, canAskAgain: true };
module.exports = {
  __scheduled: scheduled,
  __setPermission(p) {
    permission = p;
  },
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { DEFAULT: 'default', MAX: 'max' },
  SchedulableTriggerInputTypes: { DAILY: 'daily', DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (req) => {
    scheduled.push(req);
    // The request is already in the list here, so without an identifier the first one gets "1".
    return String(req.identifier ?? scheduled.length);
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {
    // Emptied in place because __scheduled is this same array; a new one would leave tests reading
    // the old list.
    scheduled.length = 0;
  }),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => scheduled.slice()),
  getPermissionsAsync: jest.fn(async () => permission),
  requestPermissionsAsync: jest.fn(async () => permission),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
};
