/*
 * Checks the account rules that need no screen: reading return addresses, validating credentials
 * and profiles, cleaning typed text, building links, and the patches and messages behind the
 * wizard's steps. Most cases are table rows of input and expected result, with an empty string
 * meaning that there is no problem or no link. The profile cases start from one valid draft,
 * filled, and change only the fields under test, so a message can be traced to that change.
 */
import { isReturnAddress, parseAuthResult } from '../../src/account/authResult';
import { credentialsProblem } from '../../src/account/credentials';
import { pageLink, supportLink } from '../../src/account/links';
import {
  ageText,
  cleanProfile,
  draftProfile,
  heightText,
  inbodyChoice,
  validateProfile,
  weightChoice,
  type ProfileDraft,
} from '../../src/account/profile';
import { stepProblem } from '../../src/account/onboarding/wizard';

// An empty browser object is enough, since nothing tested here calls into it; it only keeps the
// real module from loading.
jest.mock('../../src/account/browser', () => ({ browser: {} }));

// Parameters come from the fragment or the query but are never merged: when both exist, the
// query's error is dropped. needsCode counts only as exactly "1". One malformed escape leaves the
// whole value undecoded, so in '100%25%zz' even the valid %25 stays as it is.
describe('parseAuthResult', () => {
  it.each([
    [
      'a fragment with a token and an encoded e-mail',
      'zorp://auth#token=abc123&email=ala%2Bzorp%40example.pl',
      {
        token: 'abc123',
        email: 'ala+zorp@example.pl',
        error: null,
        needsCode: false,
        code: null,
      },
    ],
    [
      'a query with an error and needsCode, "+" as a space',
      'https://zorp.example/auth?error=Potrzebny+kod+zaproszenia.&needsCode=1',
      {
        token: null,
        email: '',
        error: 'Potrzebny kod zaproszenia.',
        needsCode: true,
        code: null,
      },
    ],
    [
      'the fragment winning over the query',
      'zorp://auth?error=stary#token=t&email=a%40b.pl',
      { token: 't', email: 'a@b.pl', error: null, needsCode: false, code: null },
    ],
    [
      'text after a second "#" left out',
      'zorp://auth#token=t#email=x',
      { token: 't', email: '', error: null, needsCode: false, code: null },
    ],
    [
      'text after a second "?" left out',
      'zorp://auth?error=a?needsCode=1',
      { token: null, email: '', error: 'a', needsCode: false, code: null },
    ],
    [
      'needsCode other than exactly "1"',
      'zorp://auth#error=x&needsCode=true',
      { token: null, email: '', error: 'x', needsCode: false, code: null },
    ],
    [
      'no parameters at all',
      'zorp://auth',
      { token: null, email: '', error: null, needsCode: false, code: null },
    ],
    [
      'a one-time code',
      'zorp://auth#code=c-1',
      { token: null, email: '', error: null, needsCode: false, code: 'c-1' },
    ],
    [
      'a malformed escape kept as typed',
      'zorp://auth#error=100%25%zz',
      { token: null, email: '', error: '100%25%zz', needsCode: false, code: null },
    ],
  ])('reads %s', (_, address, expected) => {
    expect(parseAuthResult(address)).toEqual(expected);
  });
});

// The address must equal the return address or continue with "#" or "?". A shared prefix is not
// enough: 'authx' and 'auth/deeper' are refused, and so is an address that merely contains the
// right one in its query.
describe('isReturnAddress', () => {
  const back = 'https://zorp.example/auth';
  it.each([
    [back, true],
    [`${back}#token=t`, true],
    [`${back}?error=x`, true],
    [`${back}x#token=t`, false],
    [`${back}/deeper#token=t`, false],
    ['https://zorp.example.evil/auth#token=t', false],
    ['https://evil.example/?u=https://zorp.example/auth#token=t', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isReturnAddress(address, back)).toBe(expected);
  });
});

// The e-mail is trimmed and checked first, so 'zly' with '123' reports only the address. The
// password is measured as typed: eight spaces pass and seven digits do not.
describe('credentialsProblem', () => {
  const good = 'haslo123';
  it.each([
    ['ala@example.pl', good, ''],
    ['  ala@example.pl  ', good, ''],
    ['ala@example', good, 'Podaj poprawny adres e-mail.'],
    ['ala@', good, 'Podaj poprawny adres e-mail.'],
    ['ala example@x.pl', good, 'Podaj poprawny adres e-mail.'],
    ['@example.pl', good, 'Podaj poprawny adres e-mail.'],
    ['ala@example.', good, 'Podaj poprawny adres e-mail.'],
    ['   ', good, 'Podaj poprawny adres e-mail.'],
    ['ala@example.pl', '1234567', 'Hasło musi mieć co najmniej 8 znaków.'],
    ['ala@example.pl', '        ', ''],
    ['zly', '123', 'Podaj poprawny adres e-mail.'],
  ])('%j with %j → %j', (email, password, expected) => {
    expect(credentialsProblem(email, password)).toBe(expected);
  });
});

describe('outside links', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['  https://zorp.example/regulamin  ', 'https://zorp.example/regulamin'],
    ['http://zorp.example/p', 'http://zorp.example/p'],
    ['javascript:alert(1)', ''],
    ['zorp.example/regulamin', ''],
  ])('a page setting %j gives %j', (setting, expected) => {
    expect(pageLink(setting)).toBe(expected);
  });

  // A setting that is not an e-mail address gives no link. The subject is percent-encoded, and
  // %E2%80%94 is the UTF-8 form of the long dash.
  it.each([
    [undefined, ''],
    ['pomoc', ''],
    ['pomoc@zorp.example', 'mailto:pomoc@zorp.example?subject=ZORP%20%E2%80%94%20wsparcie'],
  ])('a support setting %j gives %j', (setting, expected) => {
    expect(supportLink(setting)).toBe(expected);
  });
});

/**
 * An empty draft supplies the defaults, and these four fields make it valid. The first row of the
 * table below, which changes nothing, relies on that.
 */
const filled: ProfileDraft = {
  ...draftProfile(null),
  name: 'Ala',
  age: '30',
  height: '170',
  sex: 'Kobieta',
};

// Both ranges include their ends: 13 and 120 pass, 12 and 121 do not. Age must be a whole number,
// so 30.5 fails although it is in range. Height may have a fraction but must be one number, so
// '1.7.5' fails.
describe('validateProfile', () => {
  it.each([
    [{}, ''],
    [{ name: '   ' }, 'Podaj imię.'],
    [{ name: '' }, 'Podaj imię.'],
    [{ age: '' }, 'Wiek musi mieścić się w zakresie 13–120 lat.'],
    [{ age: '12' }, 'Wiek musi mieścić się w zakresie 13–120 lat.'],
    [{ age: '121' }, 'Wiek musi mieścić się w zakresie 13–120 lat.'],
    [{ age: '13' }, ''],
    [{ age: '120' }, ''],
    [{ age: '30.5' }, 'Wiek musi mieścić się w zakresie 13–120 lat.'],
    [{ height: '99.5' }, 'Wzrost musi mieścić się w zakresie 100–250 cm.'],
    [{ height: '' }, 'Wzrost musi mieścić się w zakresie 100–250 cm.'],
    [{ height: '1.7.5' }, 'Wzrost musi mieścić się w zakresie 100–250 cm.'],
    [{ height: '100' }, ''],
    [{ height: '250' }, ''],
    [{ height: '250.1' }, 'Wzrost musi mieścić się w zakresie 100–250 cm.'],
    [{ sex: '' }, 'Wybierz płeć lub opcję „wolę nie podawać”.'],
    // The first failing check wins.
    [{ name: '', age: '5', sex: '' }, 'Podaj imię.'],
    [{ age: '5', height: '5' }, 'Wiek musi mieścić się w zakresie 13–120 lat.'],
  ])('%j → %j', (change, expected) => {
    expect(validateProfile({ ...filled, ...change })).toBe(expected);
  });
});

describe('profile texts', () => {
  // The day is set as text here and comes out as 3. Method, tamriMode and theme are not set by the
  // test, so they show the defaults of an empty draft.
  it('cleanProfile trims the name and turns age, height and day into numbers, keeping the rest', () => {
    const clean = cleanProfile({
      ...filled,
      name: '  Ala  ',
      height: '175.5',
      day: '3',
      goal: 'gain',
    });
    expect(clean).toEqual({
      name: 'Ala',
      age: 30,
      height: 175.5,
      sex: 'Kobieta',
      day: 3,
      method: 'goals',
      tamriMode: 'soft',
      theme: 'green',
      goal: 'gain',
    });
  });

  // Turning a stored profile into a draft and cleaning it again must give the same profile.
  // weightDay 0 is included because a check for truthiness would lose it.
  it('a stored profile becomes a working copy with texts and all its answers', () => {
    const stored = { ...cleanProfile(filled), goal: 'reduce' as const, weightDay: 0 };
    const draft = draftProfile(stored);
    expect(draft).toMatchObject({ age: '30', height: '170', goal: 'reduce', weightDay: 0 });
    expect(cleanProfile(draft)).toEqual(stored);
  });

  // Only digits survive, so a minus sign or comma vanishes without a message: '-12' becomes 12 and
  // '1,5' becomes 15.
  it.each([
    ['30', '30'],
    ['3a0', '30'],
    ['-12', '12'],
    ['1,5', '15'],
  ])('age typed %j keeps %j', (typed, kept) => expect(ageText(typed)).toBe(kept));

  // The first comma turns into the decimal dot and later ones are dropped, so '175,5,2' reads as
  // 175.52. Spaces and letters are removed too.
  it.each([
    ['175,5', '175.5'],
    ['175,5,2', '175.52'],
    ['1 7 5', '175'],
    ['17a5.5cm', '175.5'],
  ])('height typed %j keeps %j', (typed, kept) => expect(heightText(typed)).toBe(kept));
});

describe('weighing and InBody answers', () => {
  // weightChoice returns a patch, not a full draft, and apply merges it as the wizard would.
  // Monday (1) is filled in only when no weekday exists, so the 4 chosen in between survives the
  // switch to daily and back.
  it('weekly, then daily, then weekly again keeps the weekday chosen in between', () => {
    let draft: ProfileDraft = { ...filled };
    const apply = (patch: Partial<ProfileDraft>) => (draft = { ...draft, ...patch });
    apply(weightChoice(draft, 'weekly'));
    expect(draft).toMatchObject({ weightMode: 'weekly', weightDay: 1 });
    apply({ weightDay: 4 });
    apply(weightChoice(draft, 'daily'));
    expect(draft).toMatchObject({ weightMode: 'daily', weightDay: 4 });
    apply(weightChoice(draft, 'weekly'));
    expect(draft).toMatchObject({ weightMode: 'weekly', weightDay: 4 });
  });

  // The patch has no weightDay, which leaves the stored 0 in place. Treating 0 as missing would
  // move the user's Sunday to Monday.
  it('a Sunday (0) is a chosen day, not a missing one', () => {
    expect(weightChoice({ weightDay: 0 }, 'weekly')).toEqual({ weightMode: 'weekly' });
  });

  // Unlike a weekday, 0 is not a valid day of the month, so it is replaced by 1 just like a
  // missing day. A chosen 15 is left out of the patch and so kept, and answering no never touches
  // the day.
  it.each([
    [undefined, true, { hasInbody: true, inbodyDay: 1 }],
    [0, true, { hasInbody: true, inbodyDay: 1 }],
    [15, true, { hasInbody: true }],
    [15, false, { hasInbody: false }],
    [undefined, false, { hasInbody: false }],
  ])('InBody day %j answered %j → %j', (inbodyDay, has, patch) => {
    expect(inbodyChoice({ inbodyDay }, has)).toEqual(patch);
  });
});

// The first and last steps never hold the user back, and the profile step repeats the profile
// check. The others only need an answer, and a negative one counts: 'none' for weighing and false
// for InBody both let the wizard go on.
describe('what keeps the wizard on a step', () => {
  it.each([
    ['welcome', {}, ''],
    ['profile', { name: '' }, 'Podaj imię.'],
    ['profile', {}, ''],
    ['goal', {}, 'Wybierz swój cel.'],
    ['goal', { goal: 'maintain' }, ''],
    ['weight', {}, 'Wybierz, jak często chcesz się ważyć.'],
    ['weight', { weightMode: 'none' }, ''],
    ['inbody', {}, 'Zaznacz, czy masz dostęp do InBody.'],
    ['inbody', { hasInbody: false }, ''],
    ['style', {}, ''],
  ] as const)('%s with %j → %j', (step, change, expected) => {
    expect(stepProblem(step, { ...filled, ...change })).toBe(expected);
  });
});
