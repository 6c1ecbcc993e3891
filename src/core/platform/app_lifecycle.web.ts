/** The app's lifecycle as the shell sees it; `resumed` is a return to the foreground. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** A tab that becomes visible again counts as a return to the foreground. */
export function addAppLifecycleListener(listener: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
