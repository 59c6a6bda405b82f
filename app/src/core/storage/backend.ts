import { Directory, File, Paths } from 'expo-file-system';
import type { Storage } from './types';

// On phones each key is a file of its own in the app's documents: files have no size limit
// worth speaking of, so a journal of many years reads back whole.
const folder = () => new Directory(Paths.document, 'zorp');
const fileOf = (key: string) => new File(folder(), `${key}.json`);

export const backend = {
  async getItem(key) {
    const file = fileOf(key);
    return file.exists ? file.text() : null;
  },
  async setItem(key, value) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    // Written aside and moved over, so a crash mid-write leaves the previous value whole.
    const next = new File(dir, `${key}.json.new`);
    next.create({ overwrite: true });
    next.write(value);
    next.move(fileOf(key), { overwrite: true });
  },
  async removeItem(key) {
    const file = fileOf(key);
    if (file.exists) file.delete();
  },
} satisfies Storage;
