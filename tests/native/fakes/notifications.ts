// expo-notifications' native modules for the tests. The library's own JavaScript runs over
// them as over the Kotlin and Swift modules, so its checks (a trigger with hour 24, minute 60
// or a text value) fail a test as they fail on a phone. What crosses to the native side is
// kept as it was sent; what comes back is shaped as the native serialisers shape it.
import { Platform } from 'react-native';

import { clock } from '../../../src/core/util/clock';

type Listener = (payload: unknown) => void;

/** The event half of an Expo native module (it is its own emitter). */
class NativeEmitter {
  // The library's emitter wrapper hands a module carrying this name straight through.
  readonly __expo_module_name__: string;
  private listeners = new Map<string, Set<Listener>>();

  constructor(name: string) {
    this.__expo_module_name__ = name;
  }

  addListener(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.removeListener(event, listener) };
  }

  removeListener(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }

  removeAllListeners(event: string) {
    this.listeners.delete(event);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: string, payload: unknown) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}

/** A request as the app's JavaScript handed it to the native scheduler. */
export interface SentRequest {
  identifier: string;
  content: Record<string, unknown>;
  trigger: Record<string, unknown> | null;
}

export interface SystemPermission {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

const grantedPermission: SystemPermission = { status: 'granted', granted: true, canAskAgain: true };

const state = {
  scheduled: [] as SentRequest[],
  channels: new Map<string, Record<string, unknown>>(),
  permission: grantedPermission,
  /** What the system dialog answers; the permission stays as it is when null. */
  dialogAnswer: null as SystemPermission | null,
  permissionRequests: [] as unknown[],
  presented: 0,
  lastResponse: null as Record<string, unknown> | null,
  behaviours: new Map<string, Record<string, unknown>>(),
  categories: new Map<string, Record<string, unknown>>(),
};

function argument(condition: boolean, message: string) {
  // The native modules convert their arguments before running: a wrong type never gets in.
  if (!condition) throw new TypeError(`Argument conversion failed: ${message}`);
}

const enumValues = (first: number, last: number) => (v: unknown) =>
  typeof v === 'number' && Number.isInteger(v) && v >= first && v <= last;
const importance = enumValues(0, 7);
const visibility = enumValues(0, 3);

/** How the Android serialiser reports a scheduled request's content back. */
function serialisedContent(content: Record<string, unknown>): Record<string, unknown> {
  if (Platform.OS !== 'android') return { ...content };
  const { data, sound, ...rest } = content;
  return {
    ...rest,
    dataString: data === undefined ? null : JSON.stringify(data),
    sound:
      sound === undefined || sound === false ? null : sound === 'default' ? 'default' : 'custom',
  };
}

/**
 * A date trigger as the platform takes it. iOS turns it into a wait counted from now (whole
 * seconds), which must be positive; Android keeps the instant and drops one already past.
 */
function dateTrigger(trigger: Record<string, unknown>): Record<string, unknown> | null {
  if (typeof trigger.timestamp !== 'number') {
    throw new TypeError('Invalid value provided as date of trigger.');
  }
  const now = clock.now().getTime();
  if (Platform.OS === 'ios') {
    const seconds = Math.floor(trigger.timestamp / 1000) - now / 1000;
    if (!(seconds > 0)) throw new Error('time interval must be greater than 0');
    return {
      type: 'timeInterval',
      seconds,
      repeats: false,
      fireAt: Math.floor(trigger.timestamp / 1000) * 1000,
    };
  }
  if (trigger.timestamp < now) return null;
  return { ...trigger };
}

/** How the platform reports a pending trigger back. */
function reportedTrigger(trigger: Record<string, unknown> | null): Record<string, unknown> | null {
  if (!trigger) return trigger;
  if (trigger.type === 'timeInterval') {
    const { fireAt: _fireAt, ...reported } = trigger;
    return reported;
  }
  if (trigger.type === 'date') {
    return { type: 'date', repeats: false, value: trigger.timestamp, channelId: trigger.channelId };
  }
  return trigger;
}

export const scheduler = {
  scheduleNotificationAsync: jest.fn(
    async (identifier: unknown, content: unknown, trigger: unknown): Promise<string> => {
      argument(typeof identifier === 'string', 'identifier is not a string');
      argument(typeof content === 'object' && content !== null, 'content is not an object');
      argument(trigger === null || typeof trigger === 'object', 'trigger is not an object');
      let kept = trigger as Record<string, unknown> | null;
      if (kept?.type === 'date') {
        kept = dateTrigger(kept);
        if (!kept) return identifier as string;
      }
      const request = {
        identifier: identifier as string,
        content: content as Record<string, unknown>,
        trigger: kept,
      };
      // The system keeps one pending request per identifier.
      state.scheduled = state.scheduled.filter((r) => r.identifier !== request.identifier);
      state.scheduled.push(request);
      return request.identifier;
    },
  ),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: unknown): Promise<void> => {
    argument(typeof identifier === 'string', 'identifier is not a string');
    state.scheduled = state.scheduled.filter((r) => r.identifier !== identifier);
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async (): Promise<void> => {
    state.scheduled = [];
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => {
    return state.scheduled.map((r) => ({
      identifier: r.identifier,
      content: serialisedContent(r.content),
      trigger: reportedTrigger(r.trigger),
    }));
  }),
};

export const presenter = {
  dismissAllNotificationsAsync: jest.fn(async (): Promise<void> => {
    state.presented = 0;
  }),
  dismissNotificationAsync: jest.fn(async (identifier: unknown): Promise<void> => {
    argument(typeof identifier === 'string', 'identifier is not a string');
  }),
  getPresentedNotificationsAsync: jest.fn(async () => {
    return [];
  }),
};

export const channelManager = {
  getNotificationChannelsAsync: jest.fn(async () => {
    return [...state.channels.values()];
  }),
  getNotificationChannelAsync: jest.fn(async (id: unknown) => {
    argument(typeof id === 'string', 'channel id is not a string');
    return state.channels.get(id as string) ?? null;
  }),
  setNotificationChannelAsync: jest.fn(async (id: unknown, input: unknown) => {
    argument(typeof id === 'string', 'channel id is not a string');
    const channel = input as Record<string, unknown>;
    argument(typeof channel?.name === 'string', 'a channel needs a name');
    argument(
      importance(channel.importance),
      `importance ${String(channel.importance)} is no Importance`,
    );
    if (channel.lockscreenVisibility !== undefined) {
      argument(visibility(channel.lockscreenVisibility), 'lockscreenVisibility is no Visibility');
    }
    const stored = { id, ...channel };
    state.channels.set(id as string, stored);
    return stored;
  }),
  deleteNotificationChannelAsync: jest.fn(async (id: unknown) => {
    state.channels.delete(id as string);
  }),
};

export const permissions = {
  getPermissionsAsync: jest.fn(async () => {
    return { ...state.permission, expires: 'never' };
  }),
  requestPermissionsAsync: jest.fn(async (request: unknown) => {
    state.permissionRequests.push(request);
    if (state.dialogAnswer) state.permission = state.dialogAnswer;
    return { ...state.permission, expires: 'never' };
  }),
};

export const categories = {
  getNotificationCategoriesAsync: jest.fn(async () => [...state.categories.values()]),
  setNotificationCategoryAsync: jest.fn(
    async (identifier: unknown, actions: unknown, options: unknown) => {
      argument(typeof identifier === 'string', 'identifier is not a string');
      argument(Array.isArray(actions), 'actions is not a list');
      for (const action of actions as Record<string, unknown>[]) {
        argument(typeof action?.identifier === 'string', 'an action needs an identifier');
        argument(typeof action.buttonTitle === 'string', 'an action needs a buttonTitle');
      }
      const category = { identifier, actions, options: options ?? null };
      state.categories.set(identifier as string, category);
      return category;
    },
  ),
  deleteNotificationCategoryAsync: jest.fn(async (identifier: unknown) => {
    return state.categories.delete(identifier as string);
  }),
};

export const emitter = Object.assign(new NativeEmitter('ExpoNotificationsEmitter'), {
  getLastNotificationResponse() {
    return state.lastResponse;
  },
  clearLastNotificationResponse() {
    state.lastResponse = null;
  },
});

export const handler = Object.assign(new NativeEmitter('ExpoNotificationsHandlerModule'), {
  async handleNotificationAsync(id: unknown, behaviour: unknown) {
    argument(typeof id === 'string', 'id is not a string');
    state.behaviours.set(id as string, behaviour as Record<string, unknown>);
  },
});

/** A notification as the native side sends it to JavaScript. */
function nativeNotification(identifier: string, date: number, data: unknown) {
  const content =
    Platform.OS === 'android'
      ? { title: null, body: null, dataString: JSON.stringify(data) }
      : { title: null, body: null, data };
  return { date, request: { identifier, content, trigger: null } };
}

/** The phone, as the tests drive it. */
export const notificationDevice = {
  /** What the app handed to the scheduler, in order. */
  scheduled: (): readonly SentRequest[] => state.scheduled,
  /** When a pending notification fires, in milliseconds (a date trigger's; iOS's wait's end). */
  firesAt(request: SentRequest): number | null {
    const trigger = request.trigger;
    if (trigger?.type === 'date') return trigger.timestamp as number;
    if (trigger?.type === 'timeInterval') return (trigger.fireAt as number) ?? null;
    return null;
  },
  channel: (id: string) => state.channels.get(id),
  permissionRequests: (): readonly unknown[] => state.permissionRequests,
  setPermission(permission: SystemPermission) {
    state.permission = permission;
  },
  /** The answer the system dialog gives to the next requests. */
  answerDialogWith(answer: SystemPermission | null) {
    state.dialogAnswer = answer;
  },
  /** The user taps a notification (`launching`: the tap that started the app). */
  tap(identifier: string, date: number, data: unknown = { payload: '' }, launching = false) {
    notificationDevice.press(
      'expo.modules.notifications.actions.DEFAULT',
      identifier,
      date,
      data,
      launching,
    );
  },
  /**
   * The user presses one of a notification's buttons. `date` is as the platform reports it:
   * seconds since 1970 on iOS, milliseconds on Android.
   */
  press(
    actionIdentifier: string,
    identifier: string,
    date: number,
    data: unknown,
    launching = false,
  ) {
    const response = { actionIdentifier, notification: nativeNotification(identifier, date, data) };
    state.lastResponse = response;
    if (!launching) emitter.emit('onDidReceiveNotificationResponse', response);
  },
  category: (identifier: string) => state.categories.get(identifier),
  /** A notification arrives while the app is open; resolves with the behaviour the app chose. */
  async arrive(identifier: string, date: number): Promise<Record<string, unknown> | undefined> {
    const id = `${identifier}@${date}`;
    handler.emit('onHandleNotification', {
      id,
      notification: nativeNotification(identifier, date, { payload: '' }),
    });
    for (let i = 0; i < 10 && !state.behaviours.has(id); i++) await Promise.resolve();
    return state.behaviours.get(id);
  },
  reset() {
    state.scheduled = [];
    state.channels.clear();
    state.permission = grantedPermission;
    state.dialogAnswer = null;
    state.permissionRequests = [];
    state.lastResponse = null;
    state.behaviours.clear();
    state.categories.clear();
  },
};

const notInTests = (name: string) =>
  jest.fn(async () => {
    throw new Error(`${name} is not part of the tests`);
  });

/** Android's push topics, which the app does not use. */
export const topicSubscription = {
  subscribeToTopicAsync: notInTests('subscribeToTopicAsync'),
  unsubscribeFromTopicAsync: notInTests('unsubscribeFromTopicAsync'),
};

/** Android's channel groups, which the app does not use. */
export const channelGroupManager = {
  getNotificationChannelGroupsAsync: jest.fn(async () => []),
  getNotificationChannelGroupAsync: jest.fn(async () => null),
  setNotificationChannelGroupAsync: notInTests('setNotificationChannelGroupAsync'),
  deleteNotificationChannelGroupAsync: notInTests('deleteNotificationChannelGroupAsync'),
};
