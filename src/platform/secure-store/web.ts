/*
 * Stores strings in IndexedDB sealed with AES-GCM, using one master key kept in the same database.
 * The first operation opens the database and loads or creates that key; later operations on the
 * instance share the result. Reading fetches a record, checks its shape and decrypts it, while
 * writing encrypts first and then commits. Errors pass through a guard that turns them into
 * SecureStoreError with a reason matching the step that failed.
 */
import { openDatabase, requestResult, transactionDone } from '../idb';
import { SecureStoreError, type SecureStore } from './index';

/**
 * IndexedDB can add object stores only during an upgrade, so a new store needs a higher number
 * here.
 */
const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';
/**
 * Used for writing and for checking records, so changing it makes values already stored count as
 * malformed.
 */
const IV_BYTES = 12;

/** What one value looks like at rest: never the plaintext. */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface OpenStore {
  db: IDBDatabase;
  key: CryptoKey;
}

export interface WebSecureStoreOptions {
  /** Defaults to the page's IndexedDB; null means none (the store then always fails). */
  indexedDB?: IDBFactory | null;
  /** Defaults to the page's WebCrypto; null means none. */
  crypto?: Crypto | null;
  databaseName?: string;
}

/**
 * AES-GCM values in IndexedDB under a key that the page can use but never read out:
 * the CryptoKey is generated non-extractable and stored as the key object itself.
 * Each value is bound to its entry name, so values moved between entries fail to open.
 */
export class WebSecureStore implements SecureStore {
  private readonly _factory: IDBFactory | null;
  private readonly _subtle: SubtleCrypto | null;
  private readonly _random: Crypto | null;
  private readonly _databaseName: string;
  /**
   * The pending or finished open, shared by concurrent calls so that they do not each open the
   * database.
   */
  private _opening: Promise<OpenStore> | null = null;

  constructor(options: WebSecureStoreOptions = {}) {
    // Undefined selects the global, while null is kept as a deliberate absence.
    this._factory = options.indexedDB === undefined ? (globalThis.indexedDB ?? null) : options.indexedDB;
    const crypto = options.crypto === undefined ? (globalThis.crypto ?? null) : options.crypto;
    this._subtle = crypto?.subtle ?? null;
    this._random = crypto;
    this._databaseName = options.databaseName ?? 'tamarel-secure-store';
  }

  async read(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this._open();
    const sealed = await this._guard('unavailable', async () => {
      const tx = db.transaction(VALUE_STORE, 'readonly');
      return requestResult<unknown>(tx.objectStore(VALUE_STORE).get(key));
    });
    // An absent key yields undefined from IndexedDB. This is the one path to null; records that
    // are present but bad throw below.
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new SecureStoreError('unreadable', `Stored value of "${key}" is malformed`);
    return this._guard('unreadable', async () => {
      // Decryption fails when the ciphertext, the IV, the key or the entry name differs from what
      // was used in write, and the guard reports that as unreadable.
      const plain = await this._subtle!.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
        cryptoKey,
        sealed.data,
      );
      // With fatal set, invalid UTF-8 throws instead of turning into replacement characters.
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    });
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this._open();
    // A new IV for each write, even of the same value, because reusing one under the same AES-GCM
    // key breaks its protection.
    const iv = this._random!.getRandomValues(new Uint8Array(IV_BYTES));
    // Encryption finishes before the transaction opens. An IndexedDB transaction commits by itself
    // once it has no pending requests, so it would not survive waiting for WebCrypto.
    const data = await this._guard('unavailable', () =>
      this._subtle!.encrypt({ name: 'AES-GCM', iv, additionalData: encode(key) }, cryptoKey, encode(value)),
    );
    const sealed: SealedValue = { iv, data };
    await this._guard('unavailable', async () => {
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).put(sealed, key);
      // Resolving only after the commit means a caller does not take a write for done when the
      // transaction later aborts.
      await transactionDone(tx);
    });
  }

  async remove(key: string): Promise<void> {
    const { db } = await this._open();
    await this._guard('unavailable', async () => {
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).delete(key);
      await transactionDone(tx);
    });
  }

  private _open(): Promise<OpenStore> {
    if (!this._opening) {
      this._opening = this._openOnce();
      // A failed open is retried on the next call rather than remembered for the run.
      this._opening.catch(() => {
        // This handler only resets the field; callers awaiting the returned promise still receive
        // the rejection.
        this._opening = null;
      });
    }
    return this._opening;
  }

  private async _openOnce(): Promise<OpenStore> {
    const factory = this._factory;
    const subtle = this._subtle;
    if (!factory) throw new SecureStoreError('unavailable', 'IndexedDB is not available');
    if (!subtle || !this._random) throw new SecureStoreError('unavailable', 'WebCrypto is not available');
    return this._guard('unavailable', async () => {
      const db = await openDatabase(factory, this._databaseName, DATABASE_VERSION, (upgrading) => {
        if (!upgrading.objectStoreNames.contains(KEY_STORE)) upgrading.createObjectStore(KEY_STORE);
        if (!upgrading.objectStoreNames.contains(VALUE_STORE)) upgrading.createObjectStore(VALUE_STORE);
      });
      // The key is loaded first, and a new one is made only when none is stored. Replacing an
      // existing key would leave earlier values undecryptable.
      const key = (await loadMasterKey(db)) ?? (await createMasterKey(db, subtle));
      return { db, key };
    });
  }

  private async _guard<T>(reason: SecureStoreError['reason'], run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      // Already classified errors keep their own reason and message, such as a stored key of the
      // wrong kind found while opening.
      if (error instanceof SecureStoreError) throw error;
      throw new SecureStoreError(reason, `Secure store ${reason}`, { cause: error });
    }
  }
}

async function loadMasterKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const tx = db.transaction(KEY_STORE, 'readonly');
  const stored = await requestResult<unknown>(tx.objectStore(KEY_STORE).get(MASTER_KEY));
  if (stored === undefined) return null;
  if (!isAesGcmKey(stored)) throw new SecureStoreError('unavailable', 'Stored key is not an AES-GCM key');
  return stored;
}

async function createMasterKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  // False makes the key non-extractable. IndexedDB can still store the CryptoKey object, so its
  // bytes need not be exported.
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    // `add`, not `put`: when another tab created a key meanwhile, theirs wins and is used here too.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    // If the entry exists, add fails and the transaction aborts. Say two tabs both found no key:
    // the second one lands in the catch, drops its own key and loads the first tab's.
    tx.objectStore(KEY_STORE).add(fresh, MASTER_KEY);
    await transactionDone(tx);
    return fresh;
  } catch (error) {
    const existing = await loadMasterKey(db);
    if (existing) return existing;
    // No stored key explains the failure, so it was a real storage error and is passed on.
    throw error;
  }
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  // An extractable key is refused too, even if it could decrypt.
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM' && key.extractable === false;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const sealed = value as Partial<SealedValue>;
  // Checks shape only: an IV view of exactly 12 bytes and a buffer. Whether the content is genuine
  // is decided by decryption.
  return ArrayBuffer.isView(sealed.iv) && sealed.iv.byteLength === IV_BYTES && isBinary(sealed.data);
}

function isBinary(value: unknown): value is ArrayBuffer {
  // instanceof fails for a buffer created in another realm, such as a frame or a test environment,
  // so the type tag is checked as well.
  return value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

/**
 * Serves both values and entry names, so the name is turned into the same bytes when sealing and
 * when opening.
 */
function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
