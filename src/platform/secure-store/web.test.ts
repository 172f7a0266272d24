/*
 * Tests the web store on an in-memory IndexedDB with Node's WebCrypto. Besides the public methods,
 * the tests open the same database directly, to see what is really at rest and to plant altered
 * records that the store must refuse. Each test gets a new factory, so databases and master keys
 * are not shared between tests.
 */
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStoreError } from './index';
import { WebSecureStore } from './web';

/**
 * Used both by the stores under test and by the raw helpers, which have to open the same database.
 */
const DB = 'secure-test';

/** Reads what the store left in IndexedDB, bypassing the store. */
async function rawRecord(factory: IDBFactory, storeName: string, key: string): Promise<unknown> {
  // No version is given, so the existing database is opened as it is. Write through the store
  // first: on a new factory this would create a database without the object stores.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DB);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Plants any value under an entry name, skipping encryption. The values store must already exist.
 */
async function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DB);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put(value, key);
    // Waits for the transaction rather than the put request, so the record is committed before the
    // test reads it through the store.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

describe('WebSecureStore', () => {
  let factory: IDBFactory;
  // Each call gives an instance that has not opened anything yet, but all of them share the test's
  // factory, much like a page being reloaded.
  const makeStore = () => new WebSecureStore({ indexedDB: factory, crypto: webcrypto as Crypto, databaseName: DB });

  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('keeps values across store instances, answers null for absent keys and forgets removed ones', async () => {
    // Non-ASCII letters check that encoding and decoding agree on UTF-8.
    await makeStore().write('api_auth_token', 'token-ção-123');
    const reopened = makeStore();
    expect(await reopened.read('api_auth_token')).toBe('token-ção-123');
    expect(await reopened.read('biometric_login')).toBeNull();

    await reopened.remove('api_auth_token');
    await reopened.remove('never-written');
    expect(await makeStore().read('api_auth_token')).toBeNull();
  });

  it('stores a non-extractable AES-GCM key object, never its bytes', async () => {
    await makeStore().write('k', 'v');
    const key = (await rawRecord(factory, 'keys', 'master')) as CryptoKey;
    expect(key.type).toBe('secret');
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    // The extractable flag could be checked alone; trying the export shows that WebCrypto enforces
    // it on the key read back from the database.
    await expect(webcrypto.subtle.exportKey('raw', key as webcrypto.CryptoKey)).rejects.toThrow();
  });

  it('keeps only ciphertext at rest, with a fresh 12-byte IV on every write', async () => {
    const store = makeStore();
    const secret = 'minha-senha-secreta';
    await store.write('biometric_password', secret);
    const first = (await rawRecord(factory, 'values', 'biometric_password')) as Sealed;
    await store.write('biometric_password', secret);
    const second = (await rawRecord(factory, 'values', 'biometric_password')) as Sealed;

    for (const sealed of [first, second]) {
      expect(sealed.iv.byteLength).toBe(12);
      // Latin1 maps each byte to some character, so decoding cannot fail on ciphertext and plain
      // ASCII text would show up unchanged.
      const text = new TextDecoder('latin1').decode(sealed.data);
      expect(text).not.toContain(secret);
      expect(JSON.stringify(sealed)).not.toContain(secret);
    }
    // The same secret was written twice, so any difference comes from the IV. Equal IVs under one
    // AES-GCM key would give equal ciphertext.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('refuses a tampered value instead of returning anything', async () => {
    const store = makeStore();
    await store.write('api_auth_token', 'abc');
    const sealed = (await rawRecord(factory, 'values', 'api_auth_token')) as Sealed;
    // Works on a copy, then flips all the bits of one byte. The IV stays valid, so it is the
    // authentication check that has to fail.
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] ^= 0xff;
    await putRaw(factory, 'api_auth_token', { iv: sealed.iv, data: bytes.buffer });

    const failure = await store.read('api_auth_token').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecureStoreError);
    expect((failure as SecureStoreError).reason).toBe('unreadable');
  });

  it('refuses a value copied under another entry name', async () => {
    const store = makeStore();
    await store.write('biometric_password', 'segredo');
    // The record is intact and sealed with the right key. Only the entry name differs, and that
    // name was authenticated as additional data when the value was written.
    await putRaw(factory, 'api_auth_token', await rawRecord(factory, 'values', 'biometric_password'));
    await expect(store.read('api_auth_token')).rejects.toMatchObject({ reason: 'unreadable' });
  });

  it('refuses a record that is not a sealed value', async () => {
    // Any write will do: it makes the store create the database that putRaw needs.
    await makeStore().write('x', 'y');
    await putRaw(factory, 'api_auth_token', 'plain-token');
    await expect(makeStore().read('api_auth_token')).rejects.toMatchObject({ reason: 'unreadable' });
  });

  // Null means that the facility is absent, whereas leaving the option out would select the global
  // one. Each row removes one facility and keeps the other working.
  it.each([
    ['IndexedDB', { indexedDB: null, crypto: webcrypto as Crypto }],
    ['WebCrypto', { indexedDB: new IDBFactory(), crypto: null }],
  ])('fails closed without %s and leaves localStorage alone', async (_missing, options) => {
    localStorage.clear();
    const store = new WebSecureStore({ ...options, databaseName: DB });
    await expect(store.write('api_auth_token', 'abc')).rejects.toMatchObject({ reason: 'unavailable' });
    await expect(store.read('api_auth_token')).rejects.toBeInstanceOf(SecureStoreError);
    await expect(store.remove('api_auth_token')).rejects.toBeInstanceOf(SecureStoreError);
    expect(localStorage.length).toBe(0);
  });

  it('shares one key between stores opened at the same time', async () => {
    const a = makeStore();
    const b = makeStore();
    // Both instances may find no master key and generate their own. If each kept its own, one of
    // the two values would fail to decrypt in the fresh stores below.
    await Promise.all([a.write('one', '1'), b.write('two', '2')]);
    expect(await makeStore().read('one')).toBe('1');
    expect(await makeStore().read('two')).toBe('2');
  });
});
