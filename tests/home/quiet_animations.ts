// The views animate on timers after each render; React reports those updates as outside
// act(). They carry nothing a test asserts on, so that one warning is kept out of the output.
export function quietAnimationWarnings(): void {
  const original = console.error;
  beforeAll(() => {
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
      original(...args);
    });
  });
  afterAll(() => {
    (console.error as jest.Mock).mockRestore();
  });
}
