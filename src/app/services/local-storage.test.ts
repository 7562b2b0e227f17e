import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';

import { LocalStorage } from './local-storage';

/** A LocalStorage as a fresh start of the app gets it. */
function freshStart(): LocalStorage {
  TestBed.resetTestingModule();
  return TestBed.inject(LocalStorage);
}

/** Writes `values` into the device's table the way earlier versions of the app stored them. */
function storeAsBefore(values: Record<string, unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('_ionicstorage', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('_ionickv', 'readwrite');
      for (const [key, value] of Object.entries(values)) {
        tx.objectStore('_ionickv').put(value, key);
      }
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('LocalStorage', () => {
  const withIndexedDb = globalThis as { indexedDB?: IDBFactory };
  afterEach(() => {
    TestBed.resetTestingModule();
    delete withIndexedDb.indexedDB;
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('on a device with IndexedDB', () => {
    beforeEach(() => (withIndexedDb.indexedDB = new IDBFactory()));

    it('opens the table once for reads and writes at the same moment, and keeps the values across starts', async () => {
      const open = vi.spyOn(withIndexedDb.indexedDB as IDBFactory, 'open');
      const storage = freshStart();
      const [unit] = await Promise.all([storage.getUnit(), storage.setLang('es'), storage.setSkipIntroPage(true)]);
      expect(unit).toBeUndefined();
      expect(open).toHaveBeenCalledTimes(1);

      const later = freshStart();
      await expect(later.getLang()).resolves.toBe('es');
      await expect(later.getSkipIntroPage()).resolves.toBe(true);
      await expect(later.getUnit()).resolves.toBeUndefined();
    });

    it('reads the preferences the device already holds', async () => {
      await storeAsBefore({ skipIntroPage: true, lang: 'ar', unit: 'mi' });
      const storage = freshStart();
      await expect(storage.getSkipIntroPage()).resolves.toBe(true);
      await expect(storage.getLang()).resolves.toBe('ar');
      await expect(storage.getUnit()).resolves.toBe('mi');
    });
  });

  it('keeps them in local storage, under the names it already uses there, on a browser without IndexedDB', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('_ionicstorage/_ionickv/lang', '"en"');
    const storage = freshStart();
    await expect(storage.getLang()).resolves.toBe('en');
    await storage.setSkipIntroPage(true);
    expect(localStorage.getItem('_ionicstorage/_ionickv/skipIntroPage')).toBe('true');
    await expect(freshStart().getSkipIntroPage()).resolves.toBe(true);
  });

  describe('mirrors the preferences the page host reads into cookies', () => {
    const cookies = () =>
      Object.fromEntries(
        document.cookie
          .split('; ')
          .filter(Boolean)
          .map(c => c.split('=')),
      );
    // Every write in this file sets them, so each case starts without any.
    beforeEach(() => {
      withIndexedDb.indexedDB = new IDBFactory();
      for (const name of Object.keys(cookies())) {
        document.cookie = `${name}=; path=/; max-age=0`;
      }
    });

    it.each([
      { write: (s: LocalStorage) => s.setLang('ar'), before: '', after: { q_lang: 'ar' } },
      { write: (s: LocalStorage) => s.setUnit('mi'), before: '', after: { q_unit: 'mi' } },
      { write: (s: LocalStorage) => s.setSkipIntroPage(true), before: '', after: { q_intro: '1' } },
      { write: (s: LocalStorage) => s.setSkipIntroPage(false), before: 'q_intro=1', after: {} },
    ])('has the cookies $after once the value is stored (before: "$before")', async ({ write, before, after }) => {
      if (before) {
        document.cookie = `${before}; path=/`;
      }
      await write(freshStart());
      expect(cookies()).toEqual(after);
    });

    it('gives a value stored before the cookies existed its cookie at its first read', async () => {
      await storeAsBefore({ skipIntroPage: true, lang: 'en' });
      const storage = freshStart();
      await storage.getSkipIntroPage();
      await storage.getLang();
      expect(cookies()).toEqual({ q_intro: '1', q_lang: 'en' });
    });
  });
});
