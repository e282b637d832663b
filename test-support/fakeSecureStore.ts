import { Platform } from 'react-native';

// The native module of expo-secure-store ("ExpoSecureStore"), so that the library's own
// JavaScript (key checks, argument order) runs over it. It behaves as the module's sources in
// node_modules/expo-secure-store do:
//
// iOS, ios/SecureStoreModule.swift
// - set (89-144): SecItemAdd, and for a key already stored SecItemUpdate of that item in place;
//   any other status throws KeyChainException and the stored item stays as it was.
// - delete (43-51): three SecItemDelete calls whose statuses are ignored: it never fails.
// - get (69-87, 146-170): a status other than success or not-found throws KeyChainException
//   (errSecInteractionNotAllowed while the phone is locked).
// Android, android/.../SecureStoreModule.kt
// - set (178-241): encrypts, then one SharedPreferences commit replaces the entry; a failed
//   encryption throws EncryptException before anything is written, and a failed commit is not
//   reported at all (saveEncryptedItem's result is dropped, 206): the old entry stays.
// - delete (243-263): throws DeleteException when a commit fails.
// - get (88-176): an entry it cannot decrypt throws DecryptException.

type Os = 'ios' | 'android';

const values = new Map<string, string>();
/** Every value each key passed through, in order (undefined: deleted). */
const history = new Map<string, (string | undefined)[]>();
let refusals = { get: 0, set: 0, delete: 0, lostCommits: 0 };
let os: Os | undefined;

const platform = (): Os => os ?? (Platform.OS === 'android' ? 'android' : 'ios');

function store(key: string, value: string | undefined): void {
  if (value === undefined) values.delete(key);
  else values.set(key, value);
  history.set(key, [...(history.get(key) ?? []), value]);
}

const MESSAGES: Record<Os, Record<'get' | 'set' | 'delete', string>> = {
  ios: {
    get: 'KeyChainException: User interaction is not allowed.',
    set: 'KeyChainException: I/O error.',
    delete: 'never thrown on iOS',
  },
  android: {
    get: 'DecryptException: Could not decrypt the value',
    set: 'EncryptException: Encryption Failed',
    delete: 'DeleteException: Could not delete the item from SecureStore',
  },
};

const refused = (kind: 'get' | 'set' | 'delete') => new Error(MESSAGES[platform()][kind]);

const ExpoSecureStore = {
  async getValueWithKeyAsync(key: string): Promise<string | null> {
    if (refusals.get > 0) {
      refusals.get--;
      throw refused('get');
    }
    return values.get(key) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string): Promise<boolean | void> {
    if (refusals.set > 0) {
      refusals.set--;
      throw refused('set');
    }
    if (platform() === 'android' && refusals.lostCommits > 0) {
      refusals.lostCommits--;
      return;
    }
    store(key, value);
    return platform() === 'ios' ? true : undefined;
  },
  async deleteValueWithKeyAsync(key: string): Promise<void> {
    if (platform() === 'android' && refusals.delete > 0) {
      refusals.delete--;
      throw refused('delete');
    }
    if (values.has(key)) store(key, undefined);
  },
};

export default ExpoSecureStore;

/** What tests use to look into the fake and to make the platform refuse. */
export const fakeSecureStore = {
  values,
  /** The values `key` went through since the last reset. */
  history: (key: string): (string | undefined)[] => history.get(key) ?? [],
  /** The next `count` calls of this kind fail as the platform's own do. */
  refuse(kind: 'get' | 'set' | 'delete', count = 1): void {
    refusals[kind] += count;
  },
  /** Android: the next write's commit fails unreported. */
  loseNextCommit(): void {
    refusals.lostCommits += 1;
  },
  /** Which phone's behaviour it shows; by default the test project's platform. */
  behaveAs(next: Os | undefined): void {
    os = next;
  },
  reset(): void {
    values.clear();
    history.clear();
    refusals = { get: 0, set: 0, delete: 0, lostCommits: 0 };
    os = undefined;
  },
};
