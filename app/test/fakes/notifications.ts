// The phone's notification service, reduced to what the reminders use.

export interface Scheduled {
  /**
   * Optional: a request that carries one takes the place of an earlier request with the same
   * value, while requests without one pile up side by side.
   */
  identifier?: string;
  content: { title: string; body: string; sound?: boolean };
  trigger: { type: string; date: Date; channelId?: string } | null;
}

const state = {
  granted: false,
  canAskAgain: true,
  grantOnRequest: true,
  scheduled: [] as Scheduled[],
  channels: new Map<string, Record<string, unknown>>(),
  failSchedule: false,
  requests: 0,
};

export const fakeNotifications = {
  __state: state,
  __reset() {
    // Copying into the same object keeps `__state` valid for tests that hold it, but the list and
    // the map are new, so read them through `__state` again after a reset. The call records of the
    // `jest.fn` members are not cleared here.
    Object.assign(state, {
      granted: false,
      canAskAgain: true,
      grantOnRequest: true,
      scheduled: [],
      channels: new Map(),
      failSchedule: false,
      requests: 0,
    });
  },
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: Record<string, unknown>) => {
    state.channels.set(id, channel);
    return channel;
  }),
  getPermissionsAsync: jest.fn(async () => ({
    granted: state.granted,
    canAskAgain: state.canAskAgain,
  })),
  requestPermissionsAsync: jest.fn(async () => {
    state.requests += 1;
    // The answer sticks, so a later `getPermissionsAsync` reports it too.
    state.granted = state.grantOnRequest;
    return { granted: state.granted, canAskAgain: false };
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {
    state.scheduled = [];
  }),
  scheduleNotificationAsync: jest.fn(async (request: Scheduled) => {
    // Yield first, as the real bridge does, so overlapping runs would interleave.
    await Promise.resolve();
    // Failing before the list is touched leaves an earlier request with the same identifier in
    // place.
    if (state.failSchedule) throw new Error('scheduling failed');
    // One of the same identifier replaces the earlier one.
    if (request.identifier) {
      state.scheduled = state.scheduled.filter((s) => s.identifier !== request.identifier);
    }
    state.scheduled.push(request);
    // Without an identifier the new length serves as one: with two requests held, the third
    // returns "3".
    return request.identifier ?? String(state.scheduled.length);
  }),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    state.scheduled = state.scheduled.filter((s) => s.identifier !== identifier);
  }),
};
