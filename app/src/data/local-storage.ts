// The local store: one JSON document "quillmere" whose top-level keys are the records
// ("game" with its "history", "setting", "system", "gamescore"). It is read once, kept in
// memory, and every write replaces one key (or a few together) and writes the whole
// document at once.
//
// Each top-level value is kept as its own JSON text, so writing one record leaves the others
// exactly as they were read (a stored 1.0 stays "1.0"), and a read hands out a fresh copy
// that the caller cannot use to change the store behind its back.
import { platform } from '../platform/index';
import { STORE_NAME } from './const';

/** Suffix of the name under which a damaged document or record is kept. */
export const DAMAGED_SUFFIX = '.damaged';

export type JsonMap = Record<string, unknown>;

/**
 * A number that the store writes with a fraction (1 is written "1.0"), for fields that are
 * doubles in the record format. JSON.stringify sees the plain number.
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export function jsonDouble(value: number): JsonDouble {
  return new JsonDouble(value);
}

/** The map's value for `key`, or `defaultValue` when the key is missing or null. */
export function getItemdefault(map: JsonMap, key: string, defaultValue: unknown): unknown {
  if (!Object.hasOwn(map, key)) return defaultValue;
  const value = map[key];
  return value === null || value === undefined ? defaultValue : value;
}

/** A record read from the store is a JSON object; anything else is damaged. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface OpenStore {
  ready: Promise<void>;
  isReady: boolean;
  /** False after a failed read: the file may be whole, so this run must not overwrite it. */
  writable: boolean;
  values: Map<string, string>;
  writing: Promise<void>;
}

export class LocalStorage {
  private _store: OpenStore | null = null;

  constructor(readonly name: string) {}

  /** Starts reading the document (once); every other operation opens it too. */
  open(): void {
    this._open();
  }

  /** Completes once the document has been read (or found missing or damaged); never fails. */
  get ready(): Promise<void> {
    return this._open().ready;
  }

  get isReady(): boolean {
    return this._open().isReady;
  }

  /** A copy of the record under `key`, or null when there is none. */
  getItem(key: string): unknown {
    const text = this._open().values.get(key);
    return text === undefined ? null : JSON.parse(text);
  }

  /** Replaces the record under `key` and writes the whole document; not awaited by callers. */
  setItem(key: string, value: unknown): void {
    const store = this._open();
    store.values.set(key, encodeJson(value));
    this._writeDocument(store);
  }

  /** Replaces several records and writes the document once, so they land together or not at all. */
  setItems(entries: readonly (readonly [string, unknown])[]): void {
    const store = this._open();
    for (const [key, value] of entries) store.values.set(key, encodeJson(value));
    this._writeDocument(store);
  }

  /** Removes the record under `key` and writes the document; false when there was none. */
  removeItem(key: string): boolean {
    const store = this._open();
    if (!store.values.delete(key)) return false;
    this._writeDocument(store);
    return true;
  }

  /**
   * Keeps the record under `key` as it stands under `key` + ".damaged" (in the document and
   * through the platform), so that its owner may start afresh without losing it. The owner
   * reports the damage. Returns false when there is no such record.
   */
  setAsideDamaged(key: string): boolean {
    const store = this._open();
    const text = store.values.get(key);
    if (text === undefined) return false;
    const name = key + DAMAGED_SUFFIX;
    store.values.set(name, text);
    this._writeDocument(store);
    platform()
      .storage.keepDamaged(name, text)
      .catch((error: unknown) => platform().crash.recordError(error, 'keeping damaged record ' + key));
    return true;
  }

  /** The whole document as it is (or will be) written. */
  documentText(): string {
    return documentText(this._open().values);
  }

  /** Completes once every write started so far has finished (or failed). */
  whenWritten(): Promise<void> {
    return this._open().writing;
  }

  /** Forgets the document; the next use reads it again from the installed platform. For tests. */
  reset(): void {
    this._store = null;
  }

  private _open(): OpenStore {
    if (this._store !== null) return this._store;
    const store: OpenStore = {
      ready: Promise.resolve(),
      isReady: false,
      writable: true,
      values: new Map(),
      writing: Promise.resolve(),
    };
    this._store = store;
    store.ready = this._load(store);
    return store;
  }

  private async _load(store: OpenStore): Promise<void> {
    const { storage, crash, debug } = platform();
    let text: string | null;
    try {
      text = await storage.read();
    } catch (error) {
      store.writable = false;
      debug('localStorage: read failed, changes stay in memory');
      crash.recordError(error, 'reading ' + this.name);
      this._finishLoad(store, new Map(), false);
      return;
    }
    if (text === null) {
      this._finishLoad(store, new Map(), true);
      return;
    }
    const members = splitDocument(text);
    if (members === null) {
      // Not a JSON object: keep the text before anything can overwrite it.
      debug('localStorage: damaged document set aside');
      crash.recordError(new Error('the stored document is not a JSON object'), 'reading ' + this.name);
      const damaged = new Map<string, string>();
      try {
        await storage.keepDamaged(this.name + DAMAGED_SUFFIX, text);
      } catch (error) {
        // Could not keep it beside the document: keep it inside the new one instead.
        crash.recordError(error, 'keeping damaged ' + this.name);
        damaged.set(this.name + DAMAGED_SUFFIX, JSON.stringify(text));
      }
      this._finishLoad(store, damaged, false);
      return;
    }
    this._finishLoad(store, members, false);
  }

  /** `create`: the document does not exist yet and is written at once. */
  private _finishLoad(store: OpenStore, loaded: Map<string, string>, create: boolean): void {
    // Records written before the read finished win over the stored ones.
    const written = store.values;
    store.values = new Map(loaded);
    for (const [key, text] of written) store.values.set(key, text);
    store.isReady = true;
    if (create || written.size > 0) this._writeDocument(store);
  }

  private _writeDocument(store: OpenStore): void {
    if (!store.isReady || !store.writable) return;
    const text = documentText(store.values);
    const { storage, crash, debug } = platform();
    // One write at a time, in order, so an older document never lands after a newer one.
    store.writing = store.writing.then(() =>
      storage.write(text).catch((error: unknown) => {
        debug('localStorage: write failed');
        crash.recordError(error, 'writing ' + this.name);
      }),
    );
  }
}

/** The process-wide store. */
export const localStorage = new LocalStorage(STORE_NAME);

function documentText(values: Map<string, string>): string {
  const members: string[] = [];
  for (const [key, text] of values) members.push(JSON.stringify(key) + ':' + text);
  return '{' + members.join(',') + '}';
}

/** JSON text of a value; JsonDouble values keep a fraction. */
export function encodeJson(value: unknown): string {
  return encodeValue(value) ?? 'null';
}

function encodeValue(value: unknown): string | undefined {
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return '[' + value.map((item) => encodeValue(item) ?? 'null').join(',') + ']';
  if (typeof value === 'object') {
    const members: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const text = encodeValue(item);
      if (text !== undefined) members.push(JSON.stringify(key) + ':' + text);
    }
    return '{' + members.join(',') + '}';
  }
  return JSON.stringify(value);
}

function doubleText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

/**
 * The top-level members of a document as key → value text, or null when the text is not
 * a JSON object. The text is parsed first, so the scan below only meets valid JSON.
 */
function splitDocument(text: string): Map<string, string> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(parsed)) return null;
  const members = new Map<string, string>();
  let at = text.indexOf('{') + 1;
  for (;;) {
    at = skipSpace(text, at);
    if (text[at] === '}') return members;
    if (text[at] === ',') at = skipSpace(text, at + 1);
    const keyEnd = stringEnd(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipSpace(text, keyEnd) + 1; // past ':'
    const valueStart = skipSpace(text, at);
    const valueEnd = valueEndAt(text, valueStart);
    members.set(key, text.slice(valueStart, valueEnd).trim());
    at = valueEnd;
  }
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && ' \t\r\n'.includes(text[at])) at++;
  return at;
}

/** Index just past the string that starts at `at` (a quote). */
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** Index of the ',' or '}' that ends the value starting at `at`. */
function valueEndAt(text: string, at: number): number {
  let depth = 0;
  let i = at;
  for (;;) {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth--;
    } else if (c === ',' && depth === 0) return i;
    i++;
  }
}
