// Reports no magnetometer and hands out subscriptions whose listeners are never called.
module.exports = {
  Magnetometer: {
    isAvailableAsync: jest.fn(async () => false),
    setUpdateInterval: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  },
};
