// The native sides of expo-task-manager ("ExpoTaskManager") and expo-background-task
// ("ExpoBackgroundTask") for the tests. The libraries' own JavaScript runs over them as over
// the Kotlin and Swift modules: a task is registered through the library's checks (it must be
// defined first, and is registered once), and a run arrives as the native side sends it, an
// event that the library hands to the defined task and answers with its result.

type Listener = (payload: unknown) => void;

const kEventName = 'TaskManager.executeTask';

const state = {
  registered: new Map<string, { taskType: string; options: unknown }>(),
  listeners: new Set<Listener>(),
  finished: new Map<string, (result: unknown) => void>(),
  available: true,
  nextEvent: 1,
};

export const taskManagerModule = {
  // The library's emitter wrapper hands a module carrying this name straight through.
  __expo_module_name__: 'ExpoTaskManager',
  EVENT_NAME: kEventName,
  addListener(event: string, listener: Listener) {
    if (event === kEventName) state.listeners.add(listener);
    return { remove: () => state.listeners.delete(listener) };
  },
  removeListener(_event: string, listener: Listener) {
    state.listeners.delete(listener);
  },
  removeAllListeners() {
    state.listeners.clear();
  },
  async isAvailableAsync() {
    return state.available;
  },
  async isTaskRegisteredAsync(name: unknown) {
    if (typeof name !== 'string') throw new TypeError('Argument conversion failed: taskName');
    return state.registered.has(name);
  },
  async getTaskOptionsAsync(name: string) {
    return state.registered.get(name)?.options ?? null;
  },
  async getRegisteredTasksAsync() {
    return [...state.registered].map(([taskName, task]) => ({ taskName, ...task }));
  },
  async unregisterTaskAsync(name: string) {
    state.registered.delete(name);
  },
  async unregisterAllTasksAsync() {
    state.registered.clear();
  },
  async notifyTaskFinishedAsync(_name: string, response: { eventId: string; result: unknown }) {
    state.finished.get(response.eventId)?.(response.result);
    state.finished.delete(response.eventId);
  },
};

export const backgroundTaskModule = {
  __expo_module_name__: 'ExpoBackgroundTask',
  addListener() {
    return { remove() {} };
  },
  removeListener() {},
  async getStatusAsync() {
    // BackgroundTaskStatus: 1 restricted, 2 available.
    return state.available ? 2 : 1;
  },
  async registerTaskAsync(name: unknown, options: unknown) {
    if (typeof name !== 'string') throw new TypeError('Argument conversion failed: taskName');
    if (typeof options !== 'object' || options === null) {
      throw new TypeError('Argument conversion failed: options');
    }
    state.registered.set(name, { taskType: 'expo-background-task', options });
  },
  async unregisterTaskAsync(name: string) {
    state.registered.delete(name);
  },
  async triggerTaskWorkerForTestingAsync() {
    return false;
  },
};

/** The system's side, as the tests drive it. */
export const backgroundDevice = {
  registered: (name: string) => state.registered.get(name) ?? null,
  /** The system refuses background work (Low Power Mode, a simulator, the user's choice). */
  setAvailable(available: boolean) {
    state.available = available;
  },
  /** The system runs a registered task; resolves with the result the app reported. */
  run(name: string): Promise<unknown> {
    if (!state.registered.has(name)) return Promise.reject(new Error(`${name} is not registered`));
    const eventId = String(state.nextEvent++);
    const done = new Promise<unknown>((resolve) => state.finished.set(eventId, resolve));
    const payload = { data: null, error: null, executionInfo: { eventId, taskName: name } };
    for (const listener of [...state.listeners]) listener(payload);
    return done;
  },
  reset() {
    state.registered.clear();
    state.finished.clear();
    state.available = true;
  },
};
