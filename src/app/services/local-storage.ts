import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The preferences kept on the device across starts. A key that was never written reads as nothing. */
@Injectable({ providedIn: 'root' })
export class LocalStorage {
  private readonly storage = inject(Storage);
  // The store must be created once before its first read or write.
  private ready?: Promise<Storage>;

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

  private store(): Promise<Storage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }

  private async get<T>(key: string): Promise<T | undefined> {
    const value: T | null | undefined = await (await this.store()).get(key);
    return value ?? undefined;
  }

  private async set(key: string, value: unknown): Promise<void> {
    await (await this.store()).set(key, value);
  }
}
