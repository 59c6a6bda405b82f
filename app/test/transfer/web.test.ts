/**
 * @jest-environment ./test/transfer/dom-environment.js
 */
// The browser's twins, in a DOM: downloads, the Web Share API and the file chooser.
import { files } from '../../src/transfer/files.web';

/**
 * What the fakes below record: each link click with its address and file name, and each blob under
 * the URL made for it.
 */
let clicked: { href: string; download: string }[] = [];
let blobs: Map<string, Blob>;

beforeEach(() => {
  clicked = [];
  blobs = new Map();
  // Counts from 1 again in each test, so the first download is always blob:zorp/1.
  let n = 0;
  URL.createObjectURL = jest.fn((blob: Blob) => {
    const url = `blob:zorp/${++n}`;
    blobs.set(url, blob);
    return url;
  });
  URL.revokeObjectURL = jest.fn();
  // An ordinary function, not an arrow, because the clicked link arrives as this. The click is
  // recorded and nothing is navigated or downloaded.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // offerShare assigns these straight onto navigator, so restoring mocks does not remove them.
  // Left behind, they would make later download tests take the sharing path.
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
});

const textOf = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });

/**
 * The answer of canShare is set apart from share itself, because a browser may have the share
 * function and still refuse files.
 */
function offerShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  Object.assign(navigator, { share: jest.fn(share), canShare: jest.fn(() => canShare) });
  return navigator.share as jest.Mock;
}

describe('sharing a JSON file in the browser', () => {
  it('downloads it under its name when the browser cannot share files', async () => {
    await files.shareJSON({ plans: [] }, 'zorp-plany.json');
    expect(clicked).toEqual([{ href: 'blob:zorp/1', download: 'zorp-plany.json' }]);
    const blob = blobs.get('blob:zorp/1')!;
    expect(blob.type).toBe('application/json');
    expect(await textOf(blob)).toBe('{\n  "plans": []\n}');
    // The link is needed just for the click and must not stay in the page.
    expect(document.querySelector('a')).toBeNull();
  });

  it('hands the file to the Web Share API where it takes files', async () => {
    const share = offerShare(async () => {});
    await files.shareJSON({ a: 1 }, 'zorp-plan-nogi.json');
    const data = share.mock.calls[0][0] as ShareData;
    expect(data.title).toBe('Zapisz lub wyślij plik ZORP');
    expect(data.files!.map((f) => [f.name, f.type])).toEqual([
      ['zorp-plan-nogi.json', 'application/json'],
    ]);
    // Sharing and downloading exclude each other on success; doing both would give the user the
    // file twice.
    expect(clicked).toEqual([]);
  });

  // AbortError means the user closed the sheet, so a download would go against that choice.
  // Another failure, such as NotAllowedError, falls back to one download. Neither rejects, so the
  // caller sees no error in both cases.
  it.each([
    ['closing the share sheet ends quietly', 'AbortError', 0],
    ['a refused share still downloads the file', 'NotAllowedError', 1],
  ])('%s', async (_, name, downloads) => {
    offerShare(async () => {
      throw new DOMException('no', name);
    });
    await expect(files.shareJSON({}, 'x.json')).resolves.toBeUndefined();
    expect(clicked).toHaveLength(downloads);
  });

  it('downloads when the browser shares, but not files', async () => {
    const share = offerShare(async () => {}, false);
    await files.shareJSON({}, 'x.json');
    expect(share).not.toHaveBeenCalled();
    expect(clicked).toHaveLength(1);
  });
});

describe('picking a JSON file in the browser', () => {
  /** The next file chooser answers with `file`, or is closed when it is null. */
  function choose(file: File | null) {
    // Stands in for the browser's dialog by answering inside the click. It has to be installed
    // before pickJSON runs, and the listeners must already be attached when the click comes, since
    // the event is sent at once.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      expect(this.accept).toBe('application/json,text/*,*/*');
      if (!file) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // The files property of an input accepts only a FileList, so a plain array is defined on the
      // element itself, hiding the built-in accessor.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
  }

  const json = (text: string, name = 'plany.json') =>
    new File([text], name, { type: 'application/json' });

  it('returns nothing when the chooser is closed, and leaves no input behind', async () => {
    choose(null);
    // Undefined stands for no file picked. It must differ from null, which is what a file with the
    // text null gives in the cases below.
    await expect(files.pickJSON()).resolves.toBeUndefined();
    expect(document.querySelector('input')).toBeNull();
  });

  it.each([
    [
      'a plan file',
      '{"format":"zorp-plans","version":1,"plans":[]}',
      { format: 'zorp-plans', version: 1, plans: [] },
    ],
    ['the text null', 'null', null],
  ])('reads %s', async (_, text, value) => {
    choose(json(text));
    await expect(files.pickJSON()).resolves.toEqual(value);
  });

  it.each([
    [undefined, 'Plik jest za duży. Maksymalny rozmiar to 1 MB.'],
    [4_000_000, null],
  ])('a file of 3 MB with the limit %p', async (limit, message) => {
    // The two quotes count towards the size: 2,999,998 letters plus 2 make exactly 3,000,000
    // bytes. That is over the default limit and under 4,000,000. The parsed string is shorter by
    // the quotes.
    choose(json(`"${'a'.repeat(3_000_000 - 2)}"`));
    const result = files.pickJSON(limit);
    if (message) await expect(result).rejects.toThrow(message);
    else await expect(result).resolves.toHaveLength(3_000_000 - 2);
  });

  it('refuses a file that is not JSON', async () => {
    // The helper labels even this file as application/json, so the refusal comes from parsing the
    // text and not from the type.
    choose(json('<html></html>', 'strona.html'));
    await expect(files.pickJSON()).rejects.toThrow(
      'Nie można odczytać pliku JSON. Wybierz plik wyeksportowany z ZORP.',
    );
  });
});

describe('CSV files in the browser', () => {
  it('downloads the export as text of its type, byte-order mark kept', async () => {
    await files.shareText('\uFEFFData;Godzina\r\n', 'zorp-treningi.csv', 'text/csv');
    expect(clicked).toEqual([{ href: 'blob:zorp/1', download: 'zorp-treningi.csv' }]);
    const blob = blobs.get('blob:zorp/1')!;
    expect(blob.type).toBe('text/csv');
    // Reads raw bytes because decoding the blob as text would drop the byte-order mark and hide
    // whether it was there. U+FEFF is EF BB BF in UTF-8.
    const bytes = new Uint8Array(
      await new Promise<ArrayBuffer>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as ArrayBuffer);
        reader.readAsArrayBuffer(blob);
      }),
    );
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('picks a file by the given types and returns its text as it is', async () => {
    const csv = 'Date,Workout Name\n2024-05-17 19:21:05,Push\n';
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // The accept value is the given list of types joined with commas, in the same order.
      expect(this.accept).toBe('text/csv,text/*,*/*');
      Object.defineProperty(this, 'files', { value: [new File([csv], 'strong.csv')] });
      this.dispatchEvent(new Event('change'));
    });
    // The text comes back without parsing, line breaks included; turning it into data is left to
    // the caller.
    await expect(files.pickText(1_000_000, ['text/csv', 'text/*', '*/*'])).resolves.toBe(csv);
  });
});
