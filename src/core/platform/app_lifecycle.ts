import { AppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle as the shell sees it; `resumed` is a return to the foreground. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

function fromAppState(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

/** Calls `listener` on every lifecycle change; returns the function that stops it. */
export function addAppLifecycleListener(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = fromAppState(status);
    if (state) listener(state);
  });
  return () => subscription.remove();
}
