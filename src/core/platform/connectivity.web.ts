/** The connectivity test: the browser's own online flag. */
export async function isInternetReachable(): Promise<boolean> {
  return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
}
