// The typed device store over the phone's files, and the move from what older versions kept.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { empty } from '@zorp/domain';
import { clearAccount, readStored, removeStored, writeStored } from '../src/core/storage/store';
import { clearDevice, storeJSON, storeLegacy, stored } from './harness';

/**
 * A valid draft: index 0 points at its single exercise. One of the cases below raises the index to
 * 3 to make it invalid.
 */
const draft = {
  active: { id: 's1', planId: 'p', exercises: [{ id: 'e' }], index: 0, results: [] },
  reps: [],
  updated: 5,
};

beforeEach(clearDevice);

describe('the device store', () => {
  it.each([
    ['the journal cache', 'journal', JSON.stringify({ data: empty, revision: 4 }), 4],
    ['the e-mail, kept as bare text', 'email', 'ala@zorp.pl', 'ala@zorp.pl'],
    ['reminders', 'reminders', '{"enabled":true}', { enabled: true }],
    ['the workout draft', 'workout', JSON.stringify(draft), draft],
  ] as const)('moves %s from the old storage once', async (_, name, text, expected) => {
    // The text is stored as it stands. The e-mail is bare text that JSON.parse would refuse, so
    // the move has to cope with both forms.
    await storeLegacy(`zorp.${name}`, text);
    const value = await readStored(name);
    // The journal is compared by its revision alone, 4 in this case; the other values must match
    // whole.
    expect(name === 'journal' ? (value as { revision: number }).revision : value).toEqual(expected);
    // The old key must be empty and the new one filled, and the second read must give the same
    // value without the old copy to lean on.
    expect(await AsyncStorage.getItem(`zorp.${name}`)).toBeNull();
    expect(await stored(`zorp.${name}`)).not.toBeNull();
    expect(await readStored(name)).toEqual(value);
  });

  it.each([
    ['a journal without its revision', 'journal', { data: empty }],
    ['a journal whose plans are not a list', 'journal', { data: { plans: 3 }, revision: 1 }],
    [
      'a draft pointing past its exercises',
      'workout',
      { ...draft, active: { ...draft.active, index: 3 } },
    ],
    ['an e-mail that is not text', 'email', 7],
    ['an outbox edit without its id', 'outbox', { edits: [{ name: 'addWeight', args: {} }] }],
    ['text where a record belongs', 'gym', 'głośno'],
  ] as const)('reads %s as nothing', async (_, name, value) => {
    // These values are well-formed JSON, so parsing succeeds and it is their shape that gets them
    // turned down.
    await storeJSON(`zorp.${name}`, value);
    expect(await readStored(name)).toBeNull();
  });

  it('reads unreadable text as nothing', async () => {
    // JSON cut off halfway makes the parser throw; the read must resolve to null and not reject.
    await storeLegacy('zorp.journal', '{"data": {');
    expect(await readStored('journal')).toBeNull();
  });

  it('keeps the writes of one key in call order, and a new value replaces an old copy', async () => {
    await storeLegacy('zorp.email', 'stare@zorp.pl');
    // None of the four waits for the one before. Run in call order they give a, b, nothing, then
    // c; if the removal landed last, the read would find null.
    await Promise.all([
      writeStored('email', 'a@zorp.pl'),
      writeStored('email', 'b@zorp.pl'),
      removeStored('email'),
      writeStored('email', 'c@zorp.pl'),
    ]);
    expect(await readStored('email')).toBe('c@zorp.pl');
    await removeStored('email');
    // The old copy does not come back once the new one is gone.
    expect(await readStored('email')).toBeNull();
  });

  it('a write that fails on the way leaves the previous value whole', async () => {
    await writeStored('journal', { data: empty, revision: 2, included: [] });
    const files = require('expo-file-system').File.prototype;
    // Patching the prototype reaches whichever File object the store creates, and the failure
    // applies to one write only.
    const write = jest.spyOn(files, 'write').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(
      writeStored('journal', { data: empty, revision: 3, included: [] }),
    ).rejects.toThrow();
    write.mockRestore();
    // Revision 2 is still readable, so the failed write of revision 3 did not touch the stored
    // value.
    expect((await readStored('journal'))?.revision).toBe(2);
  });

  it("clearAccount removes the account's data and keeps the device's settings", async () => {
    await writeStored('journal', { data: empty, revision: 2, included: [] });
    await writeStored('outbox', { edits: [{ id: 'e1', name: 'addWeight', args: {} }] });
    await writeStored('workout', draft as never);
    await writeStored('email', 'a@zorp.pl');
    await writeStored('chat', [{ role: 'user', text: 'hej' }]);
    await writeStored('stats', { period: 30 });
    await writeStored('reminders', { enabled: true });
    await writeStored('gym', { sound: false });
    // An old copy of an account's key must not survive either.
    await storeLegacy('zorp.onboarding', '{"index":2}');
    // Reminders and gym are the two keys that must outlive this call; the keys in the loop,
    // including one present only as an old copy, must read as null.
    await clearAccount();
    for (const name of [
      'journal',
      'outbox',
      'workout',
      'email',
      'chat',
      'stats',
      'onboarding',
    ] as const) {
      expect(await readStored(name)).toBeNull();
    }
    expect(await readStored('reminders')).toEqual({ enabled: true });
    expect(await readStored('gym')).toEqual({ sound: false });
  });
});
