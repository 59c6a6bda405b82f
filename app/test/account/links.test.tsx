/*
 * Checks how links leave the app, with both browser calls mocked so nothing really opens. The
 * first group calls `openLink` directly; the second renders the acceptance line and follows its
 * presses down to the same mocks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { openLink } from '../../src/account/links';
import { LegalLine } from '../../src/account/login/LoginParts';
import { renderKit } from '../ui/kit';

// Jest hoists this above the imports, so `openLink` already gets the mocked browser when it loads.
jest.mock('../../src/account/browser', () => ({
  browser: { openInApp: jest.fn(), openExternal: jest.fn() },
}));

const browser = () => require('../../src/account/browser').browser as Record<string, jest.Mock>;
/**
 * The same values as the green theme's `deep` and `primary`.
 */
const colors = { toolbar: '#293522', controls: '#bdeb54' };

// A reset drops recorded calls and also the rejections a test has set. It leaves the mocks
// returning undefined, so each gets a resolved promise again.
beforeEach(() => {
  browser().openInApp.mockReset().mockResolvedValue(undefined);
  browser().openExternal.mockReset().mockResolvedValue(undefined);
});

describe('openLink', () => {
  it('hands a mail address to the system and ignores its failure', async () => {
    browser().openExternal.mockRejectedValue(new Error('no mail app'));
    await expect(openLink('mailto:pomoc@zorp.example?subject=x')).resolves.toBeUndefined();
    expect(browser().openInApp).not.toHaveBeenCalled();
  });

  it('opens a page in the in-app browser in the app colours', async () => {
    await openLink('https://zorp.example/regulamin');
    expect(browser().openInApp).toHaveBeenCalledWith('https://zorp.example/regulamin', colors);
    expect(browser().openExternal).not.toHaveBeenCalled();
  });

  // Both ways fail here: the first rejection must lead to the system call with the same address,
  // and the second must not reach the caller.
  it('falls back to the system when the in-app browser fails, and never throws', async () => {
    browser().openInApp.mockRejectedValue(new Error('no browser'));
    browser().openExternal.mockRejectedValue(new Error('nothing at all'));
    await expect(openLink('https://zorp.example/p')).resolves.toBeUndefined();
    expect(browser().openExternal).toHaveBeenCalledWith('https://zorp.example/p');
  });
});

describe('the acceptance line', () => {
  const terms = 'https://zorp.example/regulamin';
  const privacy = 'https://zorp.example/prywatnosc';

  // Matching the whole sentence also proves that the joining "i" goes when only one document is
  // named.
  it.each([
    [{ terms, privacy }, 'Kontynuując, akceptujesz Regulamin i Politykę prywatności.'],
    [{ terms, privacy: '' }, 'Kontynuując, akceptujesz Regulamin.'],
    [{ terms: '', privacy }, 'Kontynuując, akceptujesz Politykę prywatności.'],
  ])('names only the published documents: %j', async (links, text) => {
    await renderKit(<LegalLine links={links} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('is left out when the installation publishes neither', async () => {
    await renderKit(<LegalLine links={{ terms: '', privacy: '' }} />);
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(/akceptujesz/)).toBeNull();
  });

  // The links are pressed in the reverse of their order in the sentence, so the expected list,
  // privacy then terms, ties each one to its own address. Only the first argument of each call is
  // compared; the colours are checked above.
  it('opens each document from its own words', async () => {
    await renderKit(<LegalLine links={{ terms, privacy }} />);
    fireEvent.press(screen.getByRole('link', { name: 'Politykę prywatności' }));
    fireEvent.press(screen.getByRole('link', { name: 'Regulamin' }));
    expect(browser().openInApp.mock.calls.map(([address]) => address)).toEqual([privacy, terms]);
  });
});
