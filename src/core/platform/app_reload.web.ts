/** Loads the page again, as a new start. */
export async function reloadApp(_reason: string): Promise<void> {
  window.location.reload();
}
