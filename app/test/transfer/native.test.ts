// The phone's adapters over the native modules, which cannot run here: the modules are
// stand-ins that record what they were asked and answer as the device would.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { readAsStringAsync } from 'expo-file-system/legacy';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Sharing from 'expo-sharing';
import { files } from '../../src/transfer/files';
import { photos } from '../../src/transfer/photo';
import { exportPlans } from '../../src/transfer';

/**
 * File texts by URI, shared by every FakeFile, so a test can seed a file or inspect one. The mock
 * prefix is what lets the hoisted jest.mock factory refer to it; the methods touch it only when
 * called, after it has been initialised.
 */
const mockWritten = new Map<string, string>();
/**
 * URIs whose text() rejects, even when mockWritten holds a text for them.
 */
const mockUnreadable = new Set<string>();

jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    delete() {
      mockWritten.delete(this.uri);
    }
    create() {
      // Creating over an existing file throws, so code that calls create() for a name already in
      // the cache has to delete the old file first.
      if (mockWritten.has(this.uri)) throw new Error('exists');
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
    async text() {
      if (mockUnreadable.has(this.uri)) throw new Error('no such file');
      // An address that was never written reads as empty text; only mockUnreadable makes the read
      // fail.
      return mockWritten.get(this.uri) ?? '';
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-file-system/legacy', () => ({ readAsStringAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const legacyRead = jest.mocked(readAsStringAsync);
const pick = jest.mocked(DocumentPicker.getDocumentAsync);

// clearAllMocks forgets recorded calls but keeps implementations, so sharing stays available by
// default. It also leaves queued once-answers in place, so each test should use up those it
// queues.
beforeEach(() => {
  jest.clearAllMocks();
  mockWritten.clear();
  mockUnreadable.clear();
});

describe('sharing a JSON file', () => {
  it('writes two-space JSON into the cache, replacing an older file, and opens the sheet', async () => {
    // The older file makes create() throw unless it is removed first, so this covers the
    // replacement as well as the text.
    mockWritten.set('file:///cache/zorp-plany.json', 'stale');
    await files.shareJSON({ a: [1] }, 'zorp-plany.json');
    expect(mockWritten.get('file:///cache/zorp-plany.json')).toBe('{\n  "a": [\n    1\n  ]\n}');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/zorp-plany.json', {
      mimeType: 'application/json',
      dialogTitle: 'Zapisz lub wyślij plik ZORP',
    });
  });

  it('fails when the device cannot share', async () => {
    // Holds for one call only; the default answer, true, is back for the next test.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(files.shareJSON({}, 'x.json')).rejects.toThrow(
      'Udostępnianie plików nie jest dostępne na tym urządzeniu.',
    );
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('exports one plan under its slug and several under the common name', async () => {
    // The accented letters show the slug rule: 'Ćwiczenia ąę' becomes 'cwiczenia-ae'. Both exports
    // use the same plan name, so the differing file names come from the number of plans.
    const plan = { id: 'p', name: 'Ćwiczenia ąę', method: 'goals' as const, exercises: [] };
    await exportPlans([plan]);
    await exportPlans([plan, { ...plan, id: 'q' }]);
    const uris = jest.mocked(Sharing.shareAsync).mock.calls.map(([uri]) => uri);
    expect(uris).toEqual([
      'file:///cache/zorp-plan-cwiczenia-ae.json',
      'file:///cache/zorp-plany.json',
    ]);
    expect(JSON.parse(mockWritten.get(uris[0])!)).toEqual({
      format: 'zorp-plans',
      version: 1,
      plans: [plan],
    });
  });
});

describe('picking a JSON file', () => {
  // Queues one picker answer and returns its address, so the test can store a text under it or
  // mark it unreadable. The size is only what the picker reports, independent of any stored text;
  // left undefined, it stands for a device that reports none.
  const picked = (size?: number, uri = 'file:///downloads/plany.json') => {
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, name: 'plany.json', size, lastModified: 0 }],
    });
    return uri;
  };

  it('opens the picker for one file of any kind, read where it lies', async () => {
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    // A cancelled pick gives undefined, which stays distinct from a file holding JSON null, read
    // as null further down.
    await expect(files.pickJSON()).resolves.toBeUndefined();
    expect(pick).toHaveBeenCalledWith({
      type: ['application/json', 'text/*', '*/*'],
      multiple: false,
      copyToCacheDirectory: false,
    });
  });

  // With no limit passed, 1 MB applies: 3,000,000 bytes pass under 4,000,000 but are refused by
  // default. A file of unknown size is read anyway. The stored text has just 11 characters, so the
  // refusal rests on the reported size.
  it.each([
    [3_000_000, 4_000_000, { ok: true }],
    [3_000_000, undefined, 'Plik jest za duży. Maksymalny rozmiar to 1 MB.'],
    [undefined, undefined, { ok: true }],
  ])('a file of %p bytes with the limit %p', async (size, limit, expected) => {
    const uri = picked(size);
    mockWritten.set(uri, '{"ok":true}');
    const result = files.pickJSON(limit);
    if (typeof expected === 'string') await expect(result).rejects.toThrow(expected);
    else await expect(result).resolves.toEqual(expected);
  });

  it('falls back to the older text read, then to fetching the address', async () => {
    const uri = picked(10);
    mockUnreadable.add(uri);
    // The parsed value is null, yet it counts as a successful read and must not be taken for a
    // failure that leads on to fetch.
    legacyRead.mockResolvedValueOnce('null');
    await expect(files.pickJSON()).resolves.toBeNull();

    // Queues a second pick at the same default address, so uri still names the file.
    picked(10);
    mockUnreadable.add(uri);
    legacyRead.mockRejectedValueOnce(new Error('legacy gone'));
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response('[{"name":"A"}]'));
    await expect(files.pickJSON()).resolves.toEqual([{ name: 'A' }]);
    expect(fetch).toHaveBeenCalledWith(uri);
    // Puts the global fetch back; the clearAllMocks in beforeEach would not undo the spy.
    fetch.mockRestore();
  });

  it('tells the user when no way of reading works, and when the text is no JSON', async () => {
    const uri = picked(10);
    mockUnreadable.add(uri);
    legacyRead.mockRejectedValueOnce(new Error('legacy gone'));
    // The third and last way of reading fails too, and the user gets one message instead of the
    // three technical errors.
    const fetch = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'));
    await expect(files.pickJSON()).rejects.toThrow(
      'Nie udało się odczytać pliku. Spróbuj wybrać go ponownie.',
    );
    fetch.mockRestore();

    // The file can be read again, so this failure comes from parsing and carries a different
    // message.
    mockUnreadable.clear();
    mockWritten.set(picked(10), 'zorp plan: push day');
    await expect(files.pickJSON()).rejects.toThrow(
      'Nie można odczytać pliku JSON. Wybierz plik wyeksportowany z ZORP.',
    );
  });
});

describe('picking a photo', () => {
  const manipulate = jest.mocked(ImageManipulator.manipulate);
  let resize: jest.Mock;
  let save: jest.Mock;

  // Prepares one pick and a fresh manipulator chain: manipulate gives the context, renderAsync
  // gives the image, and saveAsync returns the given base64. It reassigns the outer resize and
  // save, so a test must call it before checking or overriding them.
  const photo = (
    width: number,
    height: number,
    base64: string | null = 'QUJD',
    source: 'camera' | 'library' = 'library',
  ) => {
    resize = jest.fn();
    save = jest.fn(async () => ({ uri: 'file:///out.jpg', width, height, base64 }));
    const context = { resize, renderAsync: async () => ({ saveAsync: save }) };
    // Returns the same context, so code that chains renderAsync onto resize still reaches save.
    resize.mockReturnValue(context);
    manipulate.mockReturnValueOnce(context as never);
    const result = { canceled: false, assets: [{ uri: 'file:///photo.jpg', width, height }] };
    const launch =
      source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
    // Only the launcher for the chosen source gets an answer; opening the other one would yield no
    // result to work with.
    jest.mocked(launch).mockResolvedValueOnce(result as never);
  };

  // Only the longer side is given, capped at 1800, and the manipulator derives the other: 4000 ×
  // 3000 becomes 1800 × 1350. A square goes by its width, and a longer side of exactly 1800 is
  // left alone.
  it.each([
    [4000, 3000, { width: 1800 }],
    [3000, 4000, { height: 1800 }],
    [2000, 2000, { width: 1800 }],
    [1800, 1200, null],
  ])('a %i × %i photo is resized by %j and saved as JPEG at 0.8', async (w, h, resized) => {
    photo(w, h);
    await expect(photos.pickPhoto('library')).resolves.toBe('data:image/jpeg;base64,QUJD');
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: 'images',
      quality: 1,
      allowsEditing: false,
    });
    if (resized) expect(resize).toHaveBeenCalledWith(resized);
    else expect(resize).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8, base64: true });
  });

  it('asks for the camera first and explains a refusal', async () => {
    jest
      .mocked(ImagePicker.requestCameraPermissionsAsync)
      .mockResolvedValueOnce({ granted: false } as never);
    // A refused permission rejects with advice for the user, and the camera must not open.
    await expect(photos.pickPhoto('camera')).rejects.toThrow(
      'Brak dostępu do aparatu. Zezwól na to w ustawieniach telefonu albo wybierz zdjęcie z galerii.',
    );
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();

    jest
      .mocked(ImagePicker.requestCameraPermissionsAsync)
      .mockResolvedValueOnce({ granted: true } as never);
    photo(1000, 800, 'QUJD', 'camera');
    await expect(photos.pickPhoto('camera')).resolves.toMatch(/^data:image\/jpeg;base64,/);
  });

  it('returns nothing when the pick is cancelled', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(photos.pickPhoto('library')).resolves.toBeUndefined();
  });

  // A missing text is treated like a photo that cannot be opened. Base64 spends four characters on
  // three bytes, so 5,300,001 characters stand for nearly 4 MB of JPEG.
  it.each([
    ['no Base64 text', null, 'Nie mogę otworzyć zdjęcia.'],
    [
      'too much of it',
      'A'.repeat(5_300_001),
      'Zdjęcie jest za duże. Spróbuj zrobić je z mniejszej odległości.',
    ],
  ])('refuses a photo that gives %s', async (_, base64, message) => {
    photo(1000, 800, base64);
    await expect(photos.pickPhoto('library')).rejects.toThrow(message);
  });

  it('turns a photo the manipulator cannot open into the same message', async () => {
    photo(1000, 800);
    // Must follow photo(), which creates save; the queued rejection takes precedence over its
    // normal answer for one call.
    save.mockRejectedValueOnce(new Error('decode failed'));
    await expect(photos.pickPhoto('library')).rejects.toThrow('Nie mogę otworzyć zdjęcia.');
  });
});
