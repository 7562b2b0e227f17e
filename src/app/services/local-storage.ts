import { Injectable } from '@angular/core';
import { type UseStore, createStore, get, set } from 'idb-keyval';

/** The database and table on the device that hold the preferences, as the app has always named them. */
const DATABASE = '_ionicstorage';
const TABLE = '_ionickv';
/** Where a browser without IndexedDB keeps them instead: its local storage, each key under this prefix, as JSON. */
const FALLBACK_PREFIX = `${DATABASE}/${TABLE}/`;

/**
 * The preferences also kept as cookies, by key, with how each value is written there: the page host reads them
 * before any script runs, to draw the first screen in the reader's language and to know a first start.
 */
const COOKIES: Record<string, { name: string; text(value: unknown): string | undefined }> = {
  lang: { name: 'q_lang', text: value => (typeof value === 'string' && value ? value : undefined) },
  unit: { name: 'q_unit', text: value => (typeof value === 'string' && value ? value : undefined) },
  skipIntroPage: { name: 'q_intro', text: value => (value === true ? '1' : undefined) },
};
const COOKIE_MAX_AGE_S = 400 * 24 * 3600;

/** Mirrors a stored preference into its cookie (a value the cookie does not carry removes it). */
function mirror(key: string, value: unknown): void {
  const cookie = COOKIES[key];
  if (!cookie || typeof document === 'undefined') {
    return;
  }
  const text = cookie.text(value);
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  document.cookie =
    text === undefined
      ? `${cookie.name}=; path=/; max-age=0; SameSite=Lax${secure}`
      : `${cookie.name}=${encodeURIComponent(text)}; path=/; max-age=${COOKIE_MAX_AGE_S}; SameSite=Lax${secure}`;
}

interface Store {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/** The device's IndexedDB table, once it has opened; a browser that has no IndexedDB or refuses it gets none. */
async function openTable(): Promise<Store | undefined> {
  try {
    const table: UseStore = createStore(DATABASE, TABLE);
    await table('readonly', store => store.count());
    return { get: key => get(key, table), set: (key, value) => set(key, value, table) };
  } catch (err) {
    console.error('LocalStorage: IndexedDB is unavailable, using local storage', err);
    return undefined;
  }
}

const localStorageStore: Store = {
  async get(key) {
    const text = localStorage.getItem(FALLBACK_PREFIX + key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  },
  async set(key, value) {
    localStorage.setItem(FALLBACK_PREFIX + key, JSON.stringify(value));
  },
};

/** The preferences kept on the device across starts. A key that was never written reads as nothing. */
@Injectable({ providedIn: 'root' })
export class LocalStorage {
  // Opened once, before the first read or write.
  private ready?: Promise<Store>;

  getSkipIntroPage(): Promise<boolean | undefined> {
    return this.get('skipIntroPage');
  }

  setSkipIntroPage(val: boolean): Promise<void> {
    return this.set('skipIntroPage', val);
  }

  getUnit(): Promise<string | undefined> {
    return this.get('unit');
  }

  setUnit(val: string): Promise<void> {
    return this.set('unit', val);
  }

  getLang(): Promise<string | undefined> {
    return this.get('lang');
  }

  setLang(val: string): Promise<void> {
    return this.set('lang', val);
  }

  private store(): Promise<Store> {
    this.ready ??= openTable().then(table => table ?? localStorageStore);
    return this.ready;
  }

  // A value stored before the cookies existed gets its cookie at its first read.
  private async get<T>(key: string): Promise<T | undefined> {
    const value = (await (await this.store()).get(key)) as T | null | undefined;
    mirror(key, value);
    return value ?? undefined;
  }

  private async set(key: string, value: unknown): Promise<void> {
    await (await this.store()).set(key, value);
    mirror(key, value);
  }
}
