/*
 * Runs the transfer rules as plain function calls, with no device, server or mocked module. Tables
 * pin down photo scaling, the byte limit and its Polish message, and the JSON parser. Picking a
 * file is checked as a chain of readers tried in order, where one success ends the chain and the
 * last failure picks the message.
 */
import {
  checkFileSize,
  DEFAULT_FILE_LIMIT,
  firstText,
  parseJSONText,
  photoDataUrl,
  photoSize,
} from '../../src/transfer/rules';

describe('photo size', () => {
  // The longer side comes down to 1800 and the other follows in proportion, rounded: 3600 × 1001
  // is halved to 1800 × 500.5, hence 501. A photo already within 1800 is never enlarged, and 0 × 0
  // gives null too.
  it.each([
    [4000, 3000, { width: 1800, height: 1350 }],
    [3000, 4000, { width: 1350, height: 1800 }],
    [2000, 2000, { width: 1800, height: 1800 }],
    [3600, 1001, { width: 1800, height: 501 }],
    [1800, 1200, null],
    [640, 480, null],
    [0, 0, null],
  ])('%i × %i becomes %j (null: kept as it is)', (width, height, expected) => {
    expect(photoSize(width, height)).toEqual(expected);
  });
});

describe('file size limit', () => {
  // A size equal to the limit passes, and so does an unknown one. The message rounds the limit to
  // whole megabytes, so 1500 bytes reads as 0 MB.
  it.each([
    [3_000_000, 4_000_000, null],
    [3_000_000, DEFAULT_FILE_LIMIT, 'Plik jest za duży. Maksymalny rozmiar to 1 MB.'],
    [4_000_001, 4_000_000, 'Plik jest za duży. Maksymalny rozmiar to 4 MB.'],
    [1_000_000, DEFAULT_FILE_LIMIT, null],
    [undefined, DEFAULT_FILE_LIMIT, null],
    [null, 10, null],
    [2_000, 1_500, 'Plik jest za duży. Maksymalny rozmiar to 0 MB.'],
  ])('%p bytes against %i', (size, limit, message) => {
    const check = () => checkFileSize(size, limit);
    if (message) expect(check).toThrow(message);
    else expect(check).not.toThrow();
  });
});

describe('reading a picked file', () => {
  it('takes the first reader that gives text', async () => {
    // A spy, so the test can prove that later readers are not even started after a success.
    const third = jest.fn(async () => 'third');
    const text = await firstText([
      async () => {
        throw new Error('no file API');
      },
      async () => '{"a":1}',
      third,
    ]);
    expect(text).toBe('{"a":1}');
    expect(third).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an error value',
      new Error('gone'),
      'Nie udało się odczytać pliku. Spróbuj wybrać go ponownie.',
    ],
    ['something else', 'gone', 'Nie udało się odczytać pliku.'],
  ])('after every reader failed, the last failure being %s', async (_, last, message) => {
    const readers = [
      async () => {
        throw new Error('first');
      },
      async () => {
        throw last;
      },
    ];
    await expect(firstText(readers)).rejects.toThrow(message);
  });

  // JSON.parse rejects a leading U+FEFF, so the mark has to go before parsing. The text null is
  // valid JSON and not an error.
  it.each([
    ['null', null],
    ['\uFEFF{"format":"zorp-plans"}', { format: 'zorp-plans' }],
    ['[1, 2]', [1, 2]],
  ])('parses %j', (text, value) => {
    expect(parseJSONText(text)).toEqual(value);
  });

  it('refuses text that is not JSON', () => {
    expect(() => parseJSONText('zorp')).toThrow(
      'Nie można odczytać pliku JSON. Wybierz plik wyeksportowany z ZORP.',
    );
  });
});

describe('encoded photo', () => {
  it('is a JPEG data URL', () => {
    expect(photoDataUrl('AAAA')).toBe('data:image/jpeg;base64,AAAA');
  });

  it.each([
    ['no Base64 text', undefined, 'Nie mogę otworzyć zdjęcia.'],
    ['empty Base64 text', '', 'Nie mogę otworzyć zdjęcia.'],
    [
      'more than 5300000 characters',
      'A'.repeat(5_300_001),
      'Zdjęcie jest za duże. Spróbuj zrobić je z mniejszej odległości.',
    ],
  ])('is refused with %s', (_, base64, message) => {
    expect(() => photoDataUrl(base64)).toThrow(message);
  });

  it('takes exactly 5300000 characters', () => {
    // The prefix data:image/jpeg;base64, is 23 characters long; the limit counts the Base64 text
    // without it.
    expect(photoDataUrl('A'.repeat(5_300_000))).toHaveLength(5_300_000 + 23);
  });
});
