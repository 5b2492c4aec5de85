/*
 * Stores, reads and deletes encrypted texts by scope, one operation at a time. Each public method
 * queues its work, and that work opens the database and, where it needs to encrypt or decrypt,
 * loads the key; both are kept as promises for later calls and dropped again on failure so that
 * the next call retries. Failures of storage, encryption or the stored data leave as a
 * PlatformException with the one code STORE, whose message tells them apart.
 */
import { PlatformException } from "@/platform/method_channel";
import { openDatabase, requestResult, transactionDone } from "@/platform/web_host/idb";

// The browser's session vault: one encrypted entry per scope in IndexedDB, under an AES-GCM key
// that cannot be exported and is itself kept (as a CryptoKey object) in the same database.

export const vaultFailureCode = "STORE";
export const vaultDatabaseName = "ralloway-web-host";
export const vaultKeyStore = "keys";
export const vaultEntryStore = "session-vault";
/**
 * Object stores are created only in the upgrade step of opening, so a change to the set of stores
 * needs a higher number here to reach existing databases.
 */
const databaseVersion = 1;
const keyName = "session-vault";
const ivLength = 12;
/**
 * Entries carrying another number count as damaged, so raising it makes those already stored
 * unreadable unless isEntry learns to accept both.
 */
const entryFormat = 1;

/** How an entry is kept: the scope is bound in as additional data, so an entry moved to another scope fails. */
export interface VaultEntry {
  readonly format: number;
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

export interface WebSessionVaultOptions {
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
  readonly databaseName?: string;
}

function failure(what: string, error?: unknown): PlatformException {
  const reason = error instanceof Error ? `: ${error.message}` : "";
  return new PlatformException(vaultFailureCode, `${what}${reason}`);
}

/**
 * Checks what came out of the database before it is used as a key. A value that fails counts as no
 * key at all, and #loadKey then puts a new one in its place.
 */
function isAesKey(value: unknown): value is CryptoKey {
  if (value === null || typeof value !== "object") return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === "secret" &&
    key.algorithm?.name === "AES-GCM" &&
    Array.isArray(key.usages) &&
    key.usages.includes("encrypt") &&
    key.usages.includes("decrypt")
  );
}

/**
 * Looks at the shape only; whether the content is genuine shows when it is decrypted.
 */
function isEntry(value: unknown): value is VaultEntry {
  if (value === null || typeof value !== "object") return false;
  const entry = value as Partial<VaultEntry>;
  return (
    entry.format === entryFormat &&
    entry.iv instanceof Uint8Array &&
    entry.iv.length === ivLength &&
    entry.data instanceof Uint8Array
  );
}

/**
 * The text must come out identical for writing and reading. Changing the prefix would make every
 * entry stored so far fail to decrypt.
 */
function additionalData(scope: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`ralloway-session-vault\n${scope}`);
}

export class WebSessionVault {
  readonly #factory: IDBFactory | undefined;
  readonly #crypto: Crypto | undefined;
  readonly #name: string;
  #database: Promise<IDBDatabase> | null = null;
  #key: Promise<CryptoKey> | null = null;
  // Operations run one after another, so a write and a later clear reach the store in call order.
  #tail: Promise<unknown> = Promise.resolve();

  constructor(options: WebSessionVaultOptions = {}) {
    this.#factory = options.indexedDB ?? globalThis.indexedDB;
    this.#crypto = options.crypto ?? globalThis.crypto;
    this.#name = options.databaseName ?? vaultDatabaseName;
  }

  /** The stored text for the scope, or null when nothing is stored. */
  read(scope: string): Promise<string | null> {
    return this.#serial(async () => {
      const database = await this.#open();
      const stored = await this.#storeFailure("the vault could not be read", () =>
        requestResult(database.transaction(vaultEntryStore).objectStore(vaultEntryStore).get(scope)),
      );
      // Returns before the key is asked for, so reading an empty vault does not generate one.
      if (stored === undefined) return null;
      if (!isEntry(stored)) throw failure("the vault entry is damaged");
      const key = await this.#cryptoKey();
      let plain: ArrayBuffer;
      try {
        plain = await this.#subtle().decrypt(
          { name: "AES-GCM", iv: Uint8Array.from(stored.iv), additionalData: additionalData(scope) },
          key,
          Uint8Array.from(stored.data),
        );
      } catch (error) {
        throw failure("the vault entry cannot be decrypted", error);
      }
      try {
        // With fatal set, invalid UTF-8 throws instead of being turned into replacement
        // characters.
        return new TextDecoder("utf-8", { fatal: true }).decode(plain);
      } catch (error) {
        throw failure("the vault entry is not text", error);
      }
    });
  }

  write(scope: string, value: string): Promise<void> {
    return this.#serial(async () => {
      const key = await this.#cryptoKey();
      let iv: Uint8Array<ArrayBuffer>;
      let data: ArrayBuffer;
      try {
        // A new random IV for each write, because the key stays the same and AES-GCM must not see
        // one IV twice under it.
        iv = this.#webCrypto().getRandomValues(new Uint8Array(ivLength));
        data = await this.#subtle().encrypt(
          { name: "AES-GCM", iv, additionalData: additionalData(scope) },
          key,
          new TextEncoder().encode(value),
        );
      } catch (error) {
        throw failure("the vault entry cannot be encrypted", error);
      }
      const entry: VaultEntry = { format: entryFormat, iv, data: new Uint8Array(data) };
      // The transaction starts only once the ciphertext is ready. IndexedDB commits a transaction
      // that has no requests pending, so waiting for WebCrypto inside it would end it before the
      // put.
      const database = await this.#open();
      await this.#storeFailure("the vault could not be written", () => {
        const transaction = database.transaction(vaultEntryStore, "readwrite");
        transaction.objectStore(vaultEntryStore).put(entry, scope);
        // Waits for the commit and not just for the put request, so a write that has resolved is
        // in the database.
        return transactionDone(transaction);
      });
    });
  }

  clear(scope: string): Promise<void> {
    return this.#serial(async () => {
      const database = await this.#open();
      await this.#storeFailure("the vault could not be cleared", () => {
        const transaction = database.transaction(vaultEntryStore, "readwrite");
        transaction.objectStore(vaultEntryStore).delete(scope);
        return transactionDone(transaction);
      });
    });
  }

  /**
   * The caller gets the result with its failure, while the queue keeps a copy that swallows it;
   * otherwise one failed operation would reject every later one. An operation must not call
   * #serial and wait for it, since it would be waiting behind itself.
   */
  #serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(operation);
    this.#tail = result.catch(() => undefined);
    return result;
  }

  async #storeFailure<T>(what: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw failure(what, error);
    }
  }

  #webCrypto(): Crypto {
    // Checked on use and not in the constructor, so a vault can be created without WebCrypto and
    // still clear entries or answer null for an empty scope.
    if (!this.#crypto?.subtle) throw failure("WebCrypto is not available");
    return this.#crypto;
  }

  #subtle(): SubtleCrypto {
    return this.#webCrypto().subtle;
  }

  #open(): Promise<IDBDatabase> {
    if (!this.#database) {
      const factory = this.#factory;
      const opening = factory
        ? this.#storeFailure("the vault database cannot be opened", () =>
            openDatabase(factory, this.#name, databaseVersion, (database) => {
              if (!database.objectStoreNames.contains(vaultKeyStore))
                database.createObjectStore(vaultKeyStore);
              if (!database.objectStoreNames.contains(vaultEntryStore))
                database.createObjectStore(vaultEntryStore);
            }),
          )
        : Promise.reject(failure("IndexedDB is not available"));
      // These callbacks run only after the current code has finished, so the assignment below
      // comes first and a failed opening is then cleared, not kept for good.
      opening.then(
        (database) => {
          // Another tab upgrading the database: let go, and open again on the next call.
          database.onversionchange = () => {
            // An open connection would hold up the other tab's upgrade.
            database.close();
            this.#database = null;
          };
        },
        () => {
          this.#database = null;
        },
      );
      this.#database = opening;
    }
    return this.#database;
  }

  /**
   * Callers share one loading promise, so the database is asked for the key once per vault unless
   * loading fails.
   */
  #cryptoKey(): Promise<CryptoKey> {
    if (!this.#key) {
      const loading = this.#loadKey();
      loading.catch(() => {
        this.#key = null;
      });
      this.#key = loading;
    }
    return this.#key;
  }

  /**
   * Runs inside an operation that is already queued, which is why it uses #open directly and does
   * not queue itself.
   */
  async #loadKey(): Promise<CryptoKey> {
    const database = await this.#open();
    const stored = await this.#storeFailure("the vault key could not be read", () =>
      requestResult(database.transaction(vaultKeyStore).objectStore(vaultKeyStore).get(keyName)),
    );
    if (isAesKey(stored)) return stored;
    let fresh: CryptoKey;
    try {
      // The false makes the key non-extractable; it can still be stored, because IndexedDB keeps
      // the CryptoKey object itself. Generating it before the write transaction opens keeps that
      // transaction from ending during the wait.
      fresh = await this.#subtle().generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
    } catch (error) {
      throw failure("the vault key cannot be made", error);
    }
    // Another tab may have stored a key meanwhile; the first stored key wins.
    return this.#storeFailure("the vault key could not be stored", async () => {
      // Looks again within a readwrite transaction. Such transactions on one store run one after
      // another, even across tabs, so no other key can slip in between this get and the put.
      const transaction = database.transaction(vaultKeyStore, "readwrite");
      const keys = transaction.objectStore(vaultKeyStore);
      let chosen = fresh;
      const request = keys.get(keyName);
      // The put is issued from within the success callback, while the transaction is still active.
      request.onsuccess = () => {
        if (isAesKey(request.result)) chosen = request.result;
        else keys.put(fresh, keyName);
      };
      // Only after the commit is the choice final; returning earlier could hand out a key that was
      // never stored.
      await transactionDone(transaction);
      return chosen;
    });
  }
}
