// The phone's file system, which cannot run here: files are text in a map by their address,
// with the calls the device store makes (exists, text, create, write, move, delete).
export const files = new Map<string, string>();
const folders = new Set<string>();

type Part = string | { uri: string };
const joined = (parts: Part[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');

class FakeDirectory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return folders.has(this.uri);
  }
  create() {
    folders.add(this.uri);
  }
}

class FakeFile {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return files.has(this.uri);
  }
  create(options: { overwrite?: boolean } = {}) {
    if (files.has(this.uri) && !options.overwrite) throw new Error('exists');
    files.set(this.uri, '');
  }
  write(text: string) {
    if (!files.has(this.uri)) throw new Error('no such file');
    files.set(this.uri, text);
  }
  async text() {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error('no such file');
    return text;
  }
  move(to: FakeFile, options: { overwrite?: boolean } = {}) {
    if (files.has(to.uri) && !options.overwrite) throw new Error('exists');
    files.set(to.uri, files.get(this.uri) ?? '');
    files.delete(this.uri);
    this.uri = to.uri;
  }
  delete() {
    files.delete(this.uri);
  }
}

export const fakeFileSystem = {
  __files: files,
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: { document: { uri: 'file:///document' }, cache: { uri: 'file:///cache' } },
};
