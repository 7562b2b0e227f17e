import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { LocalStorage } from './local-storage';

describe('LocalStorage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('creates the store once, before its first read or write', async () => {
    const values = new Map<string, unknown>();
    let created = false;
    const store = {
      create: vi.fn(async () => {
        await Promise.resolve();
        created = true;
        return store;
      }),
      get: vi.fn(async (key: string) => (created ? values.get(key) : Promise.reject(new Error('not created')))),
      set: vi.fn(async (key: string, value: unknown) => {
        if (!created) {
          throw new Error('not created');
        }
        values.set(key, value);
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: store }] });
    const storage = TestBed.inject(LocalStorage);

    const [unit] = await Promise.all([storage.getUnit(), storage.setLang('es'), storage.setSkipIntroPage(true)]);
    expect(unit).toBeUndefined();
    await expect(storage.getLang()).resolves.toBe('es');
    await expect(storage.getSkipIntroPage()).resolves.toBe(true);
    expect(store.create).toHaveBeenCalledTimes(1);
  });

  it('keeps values across instances in the default store', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useFactory: () => new Storage() }] });
    await TestBed.inject(LocalStorage).setUnit('mi');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useFactory: () => new Storage() }] });
    await expect(TestBed.inject(LocalStorage).getUnit()).resolves.toBe('mi');
  });
});
