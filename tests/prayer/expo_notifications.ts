import * as Notifications from 'expo-notifications';

/** The test double of the scheduler (tests/setup/expo_notifications_mock.js). */
export const scheduler = Notifications as unknown as typeof Notifications & {
  __scheduled: Notifications.NotificationRequestInput[];
  __setPermission(p: { status: string; granted: boolean; canAskAgain: boolean }): void;
};

/** What is scheduled now: [id, title, hour, minute] per notification. */
export function scheduledTimes(): [
  string | undefined,
  string | null | undefined,
  number,
  number,
][] {
  return scheduler.__scheduled.map((request) => {
    const trigger = request.trigger as { hour: number; minute: number };
    return [request.identifier, request.content.title, trigger.hour, trigger.minute];
  });
}
