import { deleteSecret, getSecret, secureStoreAvailable, setSecret } from '@/platform/secureStore';
import { errorMessage } from '@/utils/errors';
import { debugLog } from '@/utils/log';

/** The login's two secrets, kept apart from the rest of the login record. */
export interface LoginSecrets {
  token?: string;
  refreshToken?: string;
  /**
   * Whose login they are (see `loginOwner` in SpManager): the record and its secrets are two
   * writes, and a record must never be read with another login's secrets. Absent in secrets
   * stored by older versions.
   */
  owner?: string;
}

const KEY = 'user_info.secrets';

function parse(text: string | null): LoginSecrets | undefined {
  if (text === null || text === '') return undefined;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('stored login secrets are not a JSON object');
  }
  const v = value as Record<string, unknown>;
  const pick = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : undefined);
  return { token: pick('token'), refreshToken: pick('refreshToken'), owner: pick('owner') };
}

/**
 * The login token and refresh token in the platform's secure storage. Read into memory when the
 * storage is opened, so that the login record can be read synchronously like the rest of the
 * key-value store. Where there is no secure storage (the browser) it is unavailable and the
 * caller keeps the tokens in the key-value store.
 */
export class SecureTokenStore {
  private static _secrets: LoginSecrets | undefined;
  private static _unreadable = false;

  static get available(): boolean {
    return secureStoreAvailable;
  }

  /**
   * Loads the stored secrets. A platform that refuses the read (a locked phone) gives none for
   * this launch and keeps them; a stored text that is no secrets is marked `unreadable`.
   */
  static async open(): Promise<void> {
    this._unreadable = false;
    if (!this.available) return;
    let text: string | null;
    try {
      text = await getSecret(KEY);
    } catch (e) {
      debugLog('登录凭据读取失败:', errorMessage(e));
      this._secrets = undefined;
      return;
    }
    try {
      this._secrets = parse(text);
    } catch (e) {
      debugLog('登录凭据无法解析:', errorMessage(e));
      this._secrets = undefined;
      this._unreadable = true;
    }
  }

  /** Whether what `open` found stored could not be read as secrets. */
  static get unreadable(): boolean {
    return this._unreadable;
  }

  static read(): LoginSecrets | undefined {
    return this._secrets;
  }

  /**
   * Stores the secrets over the ones stored: both platforms replace an item in place, so the
   * old secrets stay until the new ones are there, and stay when the write is refused.
   */
  static async write(secrets: LoginSecrets): Promise<void> {
    if (!this.available) return;
    if (secrets.token === undefined && secrets.refreshToken === undefined) {
      await this.clear();
      return;
    }
    const next = { token: secrets.token, refreshToken: secrets.refreshToken, owner: secrets.owner };
    await setSecret(KEY, JSON.stringify(next));
    this._secrets = next;
  }

  static async clear(): Promise<void> {
    if (!this.available) return;
    // Forgotten in memory even when the platform refuses the delete: this process never reads
    // the old secrets again.
    this._secrets = undefined;
    this._unreadable = false;
    await deleteSecret(KEY);
  }

  /** Tests only. */
  static resetForTests(): void {
    this._secrets = undefined;
    this._unreadable = false;
  }
}
