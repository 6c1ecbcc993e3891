/** A short "done" buzz where the browser can vibrate (Android's); elsewhere nothing. */
export async function successFeedback(): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate([40, 60, 40]);
    } catch {
      // Refused (no user gesture yet, or the page is hidden): the visual pulse remains.
    }
  }
}
