/*
 * Checks which saved workout drafts can be resumed and which of two copies wins. A draft is usable
 * when its index points at an existing exercise and its lists are really lists. The choice between
 * the device's and the service's copy looks at usability first and then at the update time.
 */
import { pickDraft, usableDraft } from '../src/core/draft';

/**
 * The base is valid: index 1 is the last of two exercises. The second argument changes fields
 * inside active, the first those around it.
 */
const draft = (fields: Record<string, unknown> = {}, active: Record<string, unknown> = {}) => ({
  active: { exercises: [{ id: 'a' }, { id: 'b' }], index: 1, results: [{ id: 'a' }], ...active },
  reps: [''],
  ...fields,
});

describe('usableDraft', () => {
  // Indexes are zero-based, so with two exercises 2 is already past the end.
  it.each([
    ['a draft on its last exercise', draft(), true],
    ['an index equal to the number of exercises', draft({}, { index: 2 }), false],
    ['a negative index', draft({}, { index: -1 }), false],
    ['a fractional index', draft({}, { index: 0.5 }), false],
    ['an index given as text', draft({}, { index: '0' }), false],
    ['no exercises', draft({}, { exercises: [] }), false],
    ['entries that are not a list', draft({ reps: '12' }), false],
    ['no finished results list', draft({}, { results: undefined }), false],
    ['no workout at all', { reps: [] }, false],
    ['a value that is not a record', 'draft', false],
    ['nothing', null, false],
  ])('%s → %s', (_, value, usable) => {
    expect(usableDraft(value)).toBe(usable);
  });
});

describe('pickDraft', () => {
  // The note marks where a copy came from, so the test can tell which one was kept.
  const at = (updated?: number, note = '') => draft({ updated, note });

  // At equal times the device copy stays. A copy without a time loses even to a time of 1, and a
  // broken copy dated 9 loses to a usable one dated 1.
  it.each([
    ['the later service copy', at(1000, 'telefon'), at(2000, 'serwer'), 'serwer'],
    ['the later device copy', at(3000, 'telefon'), at(2000, 'serwer'), 'telefon'],
    ['the device copy on a tie', at(2000, 'telefon'), at(2000, 'serwer'), 'telefon'],
    ['a dated copy over one without a time', at(undefined, 'telefon'), at(1, 'serwer'), 'serwer'],
    [
      'the usable copy over a newer broken one',
      draft({ updated: 9, reps: null }),
      at(1, 'serwer'),
      'serwer',
    ],
  ])('keeps %s', (_, local, remote, note) => {
    expect(pickDraft(local, remote)?.note).toBe(note);
  });

  it('keeps nothing when neither copy is usable', () => {
    // Index 5 lies beyond the two exercises, so neither side offers anything to resume.
    expect(pickDraft(null, draft({}, { index: 5 }))).toBeNull();
  });
});
