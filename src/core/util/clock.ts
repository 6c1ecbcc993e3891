/** The one source of "now" for the prayer-time code, so tests can move the clock. */
export const clock = {
  now: (): Date => new Date(),
};
