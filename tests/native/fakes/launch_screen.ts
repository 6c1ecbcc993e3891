// expo-splash-screen's native module ("ExpoSplashScreen") for the tests: the launch screen is
// up when the app starts, stays while held, and goes once hidden (a hidden one cannot be held).
const state = { shown: true, held: false, hideCalls: 0 };

export const splashScreenModule = {
  async preventAutoHideAsync(): Promise<boolean> {
    if (!state.shown) throw new Error('Native splash screen is already hidden');
    if (state.held) return false;
    state.held = true;
    return true;
  },
  hide(): void {
    state.hideCalls += 1;
    state.shown = false;
    state.held = false;
  },
  async hideAsync(): Promise<void> {
    this.hide();
  },
  setOptions(): void {},
};

export const launchScreen = {
  shown: () => state.shown,
  held: () => state.held,
  hideCalls: () => state.hideCalls,
  reset() {
    state.shown = true;
    state.held = false;
    state.hideCalls = 0;
  },
};
