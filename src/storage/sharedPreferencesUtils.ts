import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/utils/log';

// The key-value store is read whole into memory when it is opened, so reads are synchronous.
// Writes update memory at once and go through to AsyncStorage, reporting whether it took them.
// Until getInstance() has finished the store is closed: reads give their defaults and writes
// return undefined (no write happens).

export class SharedPreferencesUtils {
  private static _singleton: SharedPreferencesUtils | undefined;
  private static _opening: Promise<SharedPreferencesUtils> | undefined;
  private static _prefs: Map<string, string> | undefined;

  private constructor() {}

  static getInstance(): Promise<SharedPreferencesUtils> {
    if (this._singleton) return Promise.resolve(this._singleton);
    // Concurrent first calls share one opening.
    this._opening ??= (async () => {
      const instance = new SharedPreferencesUtils();
      try {
        await instance._init();
      } catch (e) {
        this._opening = undefined;
        throw e;
      }
      this._singleton = instance;
      return instance;
    })();
    return this._opening;
  }

  private async _init(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const prefs = new Map<string, string>();
    for (const [k, v] of pairs) if (v !== null) prefs.set(k, v);
    SharedPreferencesUtils._prefs = prefs;
  }

  static get isOpen(): boolean {
    return this._prefs !== undefined;
  }

  /** The decoded JSON map, or undefined when nothing (or "") is stored. Bad JSON throws. */
  static getObject(key: string): Record<string, unknown> | undefined {
    const text = this._prefs?.get(key);
    if (text === undefined || text === '') return undefined;
    const value: unknown = JSON.parse(text);
    if (value === null) return undefined;
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`stored "${key}" is not a JSON object`);
    }
    return value as Record<string, unknown>;
  }

  static putObject(
    key: string,
    value: { toJson(): unknown } | object,
  ): Promise<boolean> | undefined {
    const json = 'toJson' in value && typeof value.toJson === 'function' ? value.toJson() : value;
    return this._write(key, JSON.stringify(json));
  }

  /** Whether anything is stored under `key` (false while the store is closed). */
  static contains(key: string): boolean {
    return this._prefs?.has(key) ?? false;
  }

  static getString(key: string): string {
    return this._prefs?.get(key) ?? '';
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return this._write(key, value);
  }

  static getInt(key: string, defaultValue: number): number {
    const text = this._prefs?.get(key);
    if (text === undefined) return defaultValue;
    const n = Number(text);
    return text.trim() !== '' && Number.isInteger(n) ? n : defaultValue;
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return this._write(key, String(value));
  }

  static remove(key: string): Promise<boolean> | undefined {
    const prefs = this._prefs;
    if (!prefs) return undefined;
    prefs.delete(key);
    return AsyncStorage.removeItem(key).then(
      () => true,
      (e: unknown) => {
        debugLog('存储删除失败:', key, e);
        return false;
      },
    );
  }

  private static _write(key: string, text: string): Promise<boolean> | undefined {
    const prefs = this._prefs;
    if (!prefs) return undefined;
    prefs.set(key, text);
    return AsyncStorage.setItem(key, text).then(
      () => true,
      (e: unknown) => {
        debugLog('存储写入失败:', key, e);
        return false;
      },
    );
  }

  /** Tests only: back to the closed state of a fresh process. */
  static resetForTests(): void {
    this._singleton = undefined;
    this._opening = undefined;
    this._prefs = undefined;
  }
}
