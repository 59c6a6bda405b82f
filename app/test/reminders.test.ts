/*
 * Checks the reminders module end to end against a fake notification service: stored settings go
 * in, and the permission answer or the list of scheduled notifications comes out. Each describe
 * block loads its own copy of the module, since the execution environment has to be mocked before
 * the module is required. Tests store settings, set flags on the fake's state, call the module and
 * read the same state back. Storage, the fake and the recorded mock calls are reset before each
 * test, but a block's module copy is shared by its tests.
 */
import { clearDevice, storeJSON, stored } from './harness';
import { defaultReminders, reminderTexts, type Journal } from '@zorp/domain';

type Reminders = typeof import('../src/reminders');

const fake = () => require('expo-notifications').__state;

function load(executionEnvironment = 'standalone'): Reminders {
  let reminders!: Reminders;
  jest.isolateModules(() => {
    // doMock stays where it is written, while jest.mock would be hoisted above the parameter it
    // reads. It must run before the require below, which picks up the mocked environment.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { executionEnvironment },
      ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
    }));
    reminders = require('../src/reminders');
  });
  return reminders;
}

const journal = (fields: Partial<Journal> = {}): Journal => ({
  profile: {
    theme: 'green',
    tamriMode: 'soft',
    name: 'Ala',
    age: 30,
    height: 170,
    sex: 'K',
    day: 3,
    method: 'goals',
    weightMode: 'daily',
  },
  weights: [],
  inbody: [],
  plans: [],
  sessions: [],
  ...fields,
});

/**
 * Takes unknown so that tests can store malformed records too.
 */
const storeSettings = (settings: unknown) => storeJSON('zorp.reminders', settings);

/**
 * Undo steps a test registers for itself. They run after it even when an expectation has thrown,
 * and splice(0) empties the list so that no later test repeats them.
 */
const cleanups: (() => void)[] = [];
const afterThis = (cleanup: () => void) => cleanups.push(cleanup);
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

beforeEach(async () => {
  await clearDevice();
  require('expo-notifications').__reset();
  // Clears recorded calls but keeps mock implementations, so a test that replaces an
  // implementation has to put it back itself.
  jest.clearAllMocks();
});

describe('reminder settings on the device', () => {
  const reminders = load();

  // Stored keys are judged one by one: with enabled 'tak' and weightTime '07:15', the first falls
  // back to its default and the second is kept. A value that is not a record gives the defaults
  // alone. The days come back in their stored order, [3, 1].
  it.each([
    ['nothing stored', null, defaultReminders()],
    ['text', '{enabled', defaultReminders()],
    ['a list instead of a record', [1, 2], defaultReminders()],
    [
      'some keys',
      { enabled: true, workoutDays: [3, 1] },
      { ...defaultReminders(), enabled: true, workoutDays: [3, 1] },
    ],
    [
      'a key of the wrong type',
      { enabled: 'tak', weightTime: '07:15' },
      { ...defaultReminders(), weightTime: '07:15' },
    ],
  ])('loads %s over the defaults', async (_, stored, expected) => {
    // In the null case nothing is written, so the key is really absent.
    if (stored !== null) await storeSettings(stored);
    expect(await reminders.loadReminders()).toEqual(expected);
  });

  it('saves the whole record and reads it back', async () => {
    const settings = { ...defaultReminders(), enabled: true, workoutTime: '18:30' };
    await reminders.saveReminders(settings);
    // Reads the raw text first, because loading fills gaps from the defaults and could hide a key
    // that saving left out.
    expect(JSON.parse((await stored('zorp.reminders'))!)).toEqual(settings);
    expect(await reminders.loadReminders()).toEqual(settings);
  });
});

describe('notification permission', () => {
  const reminders = load();

  // The columns are the fake's state, the expected answer and how many times the system prompt was
  // shown. It appears only when permission is missing and may still be asked for.
  it.each([
    ['already granted', { granted: true }, true, 0],
    ['granted when asked', { granted: false, canAskAgain: true, grantOnRequest: true }, true, 1],
    ['refused when asked', { granted: false, canAskAgain: true, grantOnRequest: false }, false, 1],
    ['refused for good', { granted: false, canAskAgain: false }, false, 0],
  ])('answers %s', async (_, state, granted, asked) => {
    Object.assign(fake(), state);
    expect(await reminders.requestPermission()).toBe(granted);
    expect(fake().requests).toBe(asked);
    // The channel is expected in all four cases, including after a refusal.
    expect(fake().channels.get('reminders')).toEqual({
      name: 'Przypomnienia ZORP',
      importance: 4,
      vibrationPattern: [0, 200, 120, 200],
    });
  });
});

describe('scheduling runs', () => {
  const reminders = load();

  beforeEach(() => {
    // These three stay real so that awaited work can finish, while Date and the remaining timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // A Monday in local time, before both the 08:00 weighing and the 17:00 training, so today's
    // reminders still lie ahead.
    jest.setSystemTime(new Date('2025-05-05T06:00:00'));
  });
  afterEach(() => jest.useRealTimers());

  it('schedules the plan as one-shot notifications on the reminder channel', async () => {
    fake().granted = true;
    await storeSettings({ enabled: true });
    await reminders.syncReminders(journal());
    // Daily weighing alone over five weeks: 7 × 5 = 35, starting this same morning.
    expect(fake().scheduled).toHaveLength(35);
    expect(fake().scheduled[0]).toEqual({
      content: reminderTexts.dailyWeight,
      trigger: { type: 'date', date: new Date('2025-05-05T08:00:00'), channelId: 'reminders' },
    });
    // Scheduling sets the channel up without the vibration pattern that asking for permission
    // gives it.
    expect(fake().channels.get('reminders')).toEqual({ name: 'Przypomnienia ZORP', importance: 4 });
  });

  it.each([
    ['reminders are off', { enabled: false, workoutDays: [1] }, true],
    ['permission is missing', { enabled: true }, false],
  ])('cancels everything and schedules nothing while %s', async (_, settings, granted) => {
    fake().granted = true;
    await storeSettings({ enabled: true });
    await reminders.syncReminders(journal());
    // Something must be scheduled first, or the empty list at the end would prove nothing about
    // cancelling.
    expect(fake().scheduled.length).toBeGreaterThan(0);
    fake().granted = granted;
    await storeSettings(settings);
    await reminders.syncReminders(journal());
    expect(fake().scheduled).toEqual([]);
  });

  it('runs one call after another, each on the journal it was given', async () => {
    fake().granted = true;
    // With weighing off and only Mondays chosen, five weeks hold five reminders: 5, 12, 19 and 26
    // May and 2 June.
    await storeSettings({ enabled: true, weightEnabled: false, workoutDays: [1] });
    const log: string[] = [];
    const notifications = require('expo-notifications');
    // The fake's own implementations are kept so that the wrappers can log and then delegate, and
    // so that the cleanup can restore them.
    const cancel = notifications.cancelAllScheduledNotificationsAsync.getMockImplementation();
    const schedule = notifications.scheduleNotificationAsync.getMockImplementation();
    notifications.cancelAllScheduledNotificationsAsync.mockImplementation(async () => {
      log.push('cancel');
      await cancel();
    });
    notifications.scheduleNotificationAsync.mockImplementation(async (request: never) => {
      // A slow bridge call: overlapping runs would interleave here.
      await new Promise((resolve) => setImmediate(resolve));
      log.push('schedule');
      await schedule(request);
    });
    afterThis(() => {
      notifications.cancelAllScheduledNotificationsAsync.mockImplementation(cancel);
      notifications.scheduleNotificationAsync.mockImplementation(schedule);
    });
    const trained = journal({ sessions: [{ date: '2025-05-05' }] });
    // Both runs start before either is awaited, so only the module's own ordering keeps them
    // apart.
    const first = reminders.syncReminders(journal(), true);
    const second = reminders.syncReminders(trained);
    await Promise.all([first, second]);
    // An overlapping second run would put its cancel among the first run's five schedules. It has
    // one schedule fewer because its journal already holds a session for 5 May.
    expect(log).toEqual([
      'cancel',
      ...Array(5).fill('schedule'),
      'cancel',
      ...Array(4).fill('schedule'),
    ]);
    // The second run saw today's session and planned from next Monday.
    expect(fake().scheduled.map((item: { trigger: { date: Date } }) => item.trigger.date)).toEqual(
      ['2025-05-12', '2025-05-19', '2025-05-26', '2025-06-02'].map(
        (day) => new Date(`${day}T17:00:00`),
      ),
    );
  });

  it('swallows a failed run and lets the next one start over', async () => {
    fake().granted = true;
    await storeSettings({ enabled: true });
    fake().failSchedule = true;
    // The caller sees a normal finish although scheduling failed, and the run after it must still
    // fill the whole plan.
    await expect(reminders.syncReminders(journal())).resolves.toBeUndefined();
    fake().failSchedule = false;
    await reminders.syncReminders(journal());
    expect(fake().scheduled).toHaveLength(35);
  });

  it('clears every scheduled notification', async () => {
    fake().granted = true;
    await storeSettings({ enabled: true });
    await reminders.syncReminders(journal());
    await reminders.clearReminders();
    expect(fake().scheduled).toEqual([]);
  });
});

describe('in the development client', () => {
  const reminders = load('storeClient');

  it('is unsupported: runs and clearing do nothing, asking for permission explains why', async () => {
    expect(reminders.remindersSupported).toBe(false);
    // Permission and settings are both in order, so the environment alone explains why nothing
    // happens.
    fake().granted = true;
    await storeSettings({ enabled: true });
    await reminders.syncReminders(journal());
    await reminders.clearReminders();
    const notifications = require('expo-notifications');
    // Looks at the calls, since an empty list would look the same after a cancel.
    expect(notifications.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    await expect(reminders.requestPermission()).rejects.toThrow(
      'Przypomnienia działają tylko w zainstalowanej aplikacji (APK), a nie w kliencie deweloperskim.',
    );
  });
});
