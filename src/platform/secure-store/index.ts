/**
 * Encrypted key-value strings kept on the device (sign-in token, biometric credentials).
 *
 * Failure rule, the same for every implementation: `read` resolves null only when the key
 * is absent; when the store cannot be used (no backing storage, no key, a value that does
 * not decrypt) every operation rejects with `SecureStoreError`. Nothing is ever returned
 * from, or written to, an unencrypted fallback.
 */
export interface SecureStore {
  /** The stored value, or null when the key is absent. Rejects when the store cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removing an absent key succeeds. */
  remove(key: string): Promise<void>;
}

export type SecureStoreFailure = 'unavailable' | 'unreadable';

export class SecureStoreError extends Error {
  constructor(
    readonly reason: SecureStoreFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}
