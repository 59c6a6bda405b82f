// The over-the-air update service of a build: off unless a test turns it on.

const state = {
  isEnabled: false,
  available: false,
  checks: 0,
  reloads: 0,
  pending: null as null | (() => void),
  holdChecks: false,
};

export const fakeUpdates = {
  __state: state,
  get isEnabled() {
    return state.isEnabled;
  },
  checkForUpdateAsync: jest.fn(async () => {
    state.checks += 1;
    if (state.holdChecks) await new Promise<void>((resolve) => (state.pending = resolve));
    return { isAvailable: state.available };
  }),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
  reloadAsync: jest.fn(async () => {
    state.reloads += 1;
  }),
};
