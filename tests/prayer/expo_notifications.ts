// The phone's side of the notifications in the tests: the stand-ins for expo-notifications'
// native modules (tests/native/fakes/notifications), under the library's own JavaScript.
import {
  categories,
  channelManager,
  notificationDevice,
  permissions,
  presenter,
  scheduler,
} from '../native/fakes/notifications';

export { notificationDevice };

/** The native modules' functions, which tests count and make fail as a phone's can. */
export const native = { scheduler, permissions, presenter, channelManager, categories };

/** What is scheduled now: [id, title, hour, minute] per notification, as sent to the system. */
export function scheduledTimes(): [string, unknown, unknown, unknown][] {
  return notificationDevice
    .scheduled()
    .map((request) => [
      request.identifier,
      request.content.title,
      request.trigger?.hour,
      request.trigger?.minute,
    ]);
}
