import { deleteSecret, getSecret, secureStoreAvailable, setSecret } from '@/platform/secureStore';
import { errorMessage } from '@/utils/errors';
import { debugLog } from '@/utils/log';

/** The login's two secrets, kept apart from the rest of the login record. */
export interface LoginSecrets {
  token?: string;
  refreshToken?: string;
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
  return { token: pick('token'), refreshToken: pick('refreshToken') };
}

/**
 * The login token and refresh token in the platform's secure storage. Read into memory when the
 * storage is opened, so that the login record can be read synchronously like the rest of the
 * key-value store. Where there is no secure storage (the browser) it is unavailable and the
 * caller keeps the tokens in the key-value store.
 */
export class SecureTokenStore {
  private static _secrets: LoginSecrets | undefined;

  static get available(): boolean {
    return secureStoreAvailable;
  }

  /** Loads the stored secrets; unreadable ones are logged and read as none (nothing is deleted). */
  static async open(): Promise<void> {
    if (!this.available) return;
    try {
      this._secrets = parse(await getSecret(KEY));
    } catch (e) {
      debugLog('登录凭据读取失败:', errorMessage(e));
      this._secrets = undefined;
    }
  }

  static read(): LoginSecrets | undefined {
    return this._secrets;
  }

  static async write(secrets: LoginSecrets): Promise<void> {
    if (!this.available) return;
    if (secrets.token === undefined && secrets.refreshToken === undefined) {
      await this.clear();
      return;
    }
    const next = { token: secrets.token, refreshToken: secrets.refreshToken };
    await setSecret(KEY, JSON.stringify(next));
    this._secrets = next;
  }

  static async clear(): Promise<void> {
    if (!this.available) return;
    // Forgotten in memory even when the platform refuses the delete: this process never reads
    // the old secrets again.
    this._secrets = undefined;
    await deleteSecret(KEY);
  }

  /** Tests only. */
  static resetForTests(): void {
    this._secrets = undefined;
  }
}
