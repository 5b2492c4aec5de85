/*
 * Drives the session channel end to end through a MethodChannel and the browser host, with
 * fake-indexeddb standing in for the browser's database. A test that calls setUp without a factory
 * gets an empty database of its own; one that needs a later session of the page passes the same
 * factory to two setUps. To inspect or damage what is stored, tests go round the channel with
 * rawEntry and putRaw, which open the vault's database by name. The vault creates the object
 * stores when it first opens the database, so a channel call has to come before any such raw
 * access.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { requestResult, transactionDone } from "@/platform/web_host/idb";
import {
  type VaultEntry,
  vaultDatabaseName,
  vaultEntryStore,
  vaultKeyStore,
} from "@/platform/web_host/session_vault";
import {
  stageClientAppId,
  stageOrigin,
  stagePackageTag,
  stageSessionChannel,
} from "@/staging/session/build_settings";

/**
 * The channel asks only for a non-empty text as scope; these two have the same length and differ
 * in content, so nothing but the text itself can keep their entries apart.
 */
const scopeA = "a".repeat(64);
const scopeB = "b".repeat(64);
/**
 * The non-ASCII characters take the round trip through multi-byte UTF-8, and the plain word
 * "token" is what the encryption test looks for in the stored bytes.
 */
const record = JSON.stringify({
  owner: "0b9e7f57-6f54-4c55-9d6e-2a3f1c1d9a10",
  id: "s",
  access: "token-秘密",
});

/**
 * Each call builds a new host, so passing an earlier factory acts like a page reload: the database
 * stays while the state held in memory starts over.
 */
function setUp(factory: IDBFactory = new IDBFactory()) {
  const channel = new MethodChannel(
    stageSessionChannel,
    createBrowserHost({ vault: { indexedDB: factory } }),
  );
  return { factory, channel };
}

/**
 * Opens without a version, which keeps an existing database as it is. A database that did not
 * exist yet would be created at version 1 without stores, and IndexedDB would then fire no upgrade
 * when version 1 is asked for later. The connection is closed even when the callback fails.
 */
async function withDatabase<T>(factory: IDBFactory, use: (database: IDBDatabase) => Promise<T>): Promise<T> {
  const database = await requestResult(factory.open(vaultDatabaseName));
  try {
    return await use(database);
  } finally {
    database.close();
  }
}

function rawEntry(factory: IDBFactory, scope: string): Promise<VaultEntry | undefined> {
  return withDatabase(factory, (database) =>
    requestResult(database.transaction(vaultEntryStore).objectStore(vaultEntryStore).get(scope)),
  );
}

/**
 * Stores any value at all, since neither encryption nor a shape check stands in between. Waiting
 * for the transaction means the value is committed before the connection closes and the next
 * channel call reads.
 */
function putRaw(factory: IDBFactory, scope: string, value: unknown): Promise<void> {
  return withDatabase(factory, (database) => {
    const transaction = database.transaction(vaultEntryStore, "readwrite");
    transaction.objectStore(vaultEntryStore).put(value, scope);
    return transactionDone(transaction);
  });
}

const write = (channel: MethodChannel, scope: string, value: string) =>
  channel.invokeMethod("write", { scope, owner: "0b9e7f57-6f54-4c55-9d6e-2a3f1c1d9a10", value });

describe("the browser session channel", () => {
  it("answers configuration with exactly the four built-in values", async () => {
    const { channel } = setUp();
    // The strict comparison also fails on an additional key, so a value added to the configuration
    // answer has to be added here too.
    await expect(channel.invokeMethod("configuration")).resolves.toStrictEqual({
      package: stagePackageTag,
      origin: stageOrigin,
      approvedOrigin: stageOrigin,
      client: stageClientAppId,
    });
  });

  it("answers packageInfo with the installed version of this package", async () => {
    const { channel } = setUp();
    const info = (await channel.invokeMethod("packageInfo")) as Record<string, unknown>;
    expect(info).toMatchObject({ appName: "Ralloway", package: stagePackageTag, testOnly: false });
    expect(typeof info["versionName"]).toBe("string");
    expect(Number.isInteger(info["versionCode"]) && (info["versionCode"] as number) > 0).toBe(true);
  });

  it("writes, reads and clears a record", async () => {
    const { channel } = setUp();
    // A scope that was never written answers null, the same as a cleared one further down, so
    // callers cannot tell the two apart.
    await expect(channel.invokeMethod("read", scopeA)).resolves.toBeNull();
    await expect(write(channel, scopeA, record)).resolves.toBeNull();
    await expect(channel.invokeMethod("read", scopeA)).resolves.toBe(record);
    await write(channel, scopeA, "{}");
    await expect(channel.invokeMethod("read", scopeA)).resolves.toBe("{}");
    await expect(channel.invokeMethod("clear", scopeA)).resolves.toBeNull();
    await expect(channel.invokeMethod("read", scopeA)).resolves.toBeNull();
  });

  it("keeps two scopes apart", async () => {
    const { channel } = setUp();
    await write(channel, scopeA, "first");
    await write(channel, scopeB, "second");
    await channel.invokeMethod("clear", scopeA);
    await expect(channel.invokeMethod("read", scopeA)).resolves.toBeNull();
    await expect(channel.invokeMethod("read", scopeB)).resolves.toBe("second");
  });

  it("applies calls in the order they were made", async () => {
    const { channel } = setUp();
    // Both calls start before either has finished. If the clear overtook the write, "x" would
    // still be there for the read below.
    await Promise.all([write(channel, scopeA, "x"), channel.invokeMethod("clear", scopeA)]);
    await expect(channel.invokeMethod("read", scopeA)).resolves.toBeNull();
  });

  it("keeps the record encrypted under a stored key that cannot be exported", async () => {
    const { channel, factory } = setUp();
    await write(channel, scopeA, record);
    const entry = await rawEntry(factory, scopeA);
    expect(entry?.iv).toHaveLength(12);
    const stored = Buffer.from(entry!.data);
    // The whole record and a single word of it are searched for, so plaintext that was stored only
    // in part would show as well.
    expect(stored.includes(Buffer.from(record))).toBe(false);
    expect(stored.includes(Buffer.from("token"))).toBe(false);
    const keys = await withDatabase(factory, (database) =>
      requestResult(database.transaction(vaultKeyStore).objectStore(vaultKeyStore).getAll()),
    );
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: "AES-GCM" } });
  });

  it("uses a fresh IV for every write", async () => {
    const { channel, factory } = setUp();
    await write(channel, scopeA, record);
    const first = await rawEntry(factory, scopeA);
    await write(channel, scopeA, record);
    const second = await rawEntry(factory, scopeA);
    // Scope, value and key are the same in both writes, so only the IV is left to vary. Using one
    // IV twice under the same AES-GCM key would break its protection.
    expect(Buffer.from(first!.iv).equals(Buffer.from(second!.iv))).toBe(false);
  });

  it("reads the record back in a later session of the page", async () => {
    const factory = new IDBFactory();
    // The two channels share nothing but the factory, so the second has to find both the key and
    // the entry in the database.
    await write(setUp(factory).channel, scopeA, record);
    await expect(setUp(factory).channel.invokeMethod("read", scopeA)).resolves.toBe(record);
  });

  describe("an entry it cannot trust fails with STORE", () => {
    // The first two damages keep the shape of an entry, including a 12-byte IV, and so get as far
    // as decryption before they fail. The third has neither format nor IV and is turned away by
    // the shape check.
    it.each([
      [
        "a tampered ciphertext",
        (entry: VaultEntry) => {
          // Changes a copy by flipping the lowest bit of the first byte, for example 0x41 to 0x40;
          // one bit is enough for the AES-GCM authentication to fail.
          const data = Uint8Array.from(entry.data);
          data[0] = (data[0] ?? 0) ^ 1;
          return { ...entry, data };
        },
      ],
      ["a changed IV", (entry: VaultEntry) => ({ ...entry, iv: new Uint8Array(12) })],
      ["a damaged entry", () => ({ data: "plain text" })],
    ])("%s", async (_label, damage) => {
      const { channel, factory } = setUp();
      await write(channel, scopeA, record);
      await putRaw(factory, scopeA, damage((await rawEntry(factory, scopeA))!));
      const error = await channel.invokeMethod("read", scopeA).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: "STORE" });
    });

    it("an entry moved to another scope", async () => {
      const { channel, factory } = setUp();
      await write(channel, scopeA, record);
      // The entry and the key are both intact here. Decryption fails only because the scope is
      // part of the authenticated data.
      await putRaw(factory, scopeB, await rawEntry(factory, scopeA));
      await expect(channel.invokeMethod("read", scopeB)).rejects.toMatchObject({ code: "STORE" });
    });

    it("an entry whose key was lost", async () => {
      const factory = new IDBFactory();
      await write(setUp(factory).channel, scopeA, record);
      // The read afterwards goes through a new setUp because the first channel's vault still holds
      // the key in memory and could go on decrypting. The new one finds no key, makes another, and
      // that one does not fit the entry.
      await withDatabase(factory, (database) => {
        const transaction = database.transaction(vaultKeyStore, "readwrite");
        transaction.objectStore(vaultKeyStore).clear();
        return transactionDone(transaction);
      });
      await expect(setUp(factory).channel.invokeMethod("read", scopeA)).rejects.toMatchObject({
        code: "STORE",
      });
    });

    it("and a later write replaces it", async () => {
      const { channel, factory } = setUp();
      // This read of an empty vault is there to create the object stores; without it putRaw would
      // open a database that has no entry store.
      await channel.invokeMethod("read", scopeA);
      await putRaw(factory, scopeA, { junk: true });
      await expect(channel.invokeMethod("read", scopeA)).rejects.toMatchObject({ code: "STORE" });
      // A write never looks at the entry it replaces, so a damaged one does not block it.
      await write(channel, scopeA, record);
      await expect(channel.invokeMethod("read", scopeA)).resolves.toBe(record);
    });
  });

  // Every row is refused while the arguments are checked, before the vault is asked for anything.
  // The null in the first row stands for a call without an argument.
  it.each([
    ["read without a scope", "read", null],
    ["read with an empty scope", "read", ""],
    ["clear with a map", "clear", { scope: scopeA }],
    ["write with a text", "write", scopeA],
    ["write without a value", "write", { scope: scopeA, owner: "o" }],
    ["write with a value that is not text", "write", { scope: scopeA, owner: "o", value: { a: 1 } }],
    ["write with an owner that is not text", "write", { scope: scopeA, owner: 5, value: "{}" }],
  ])("refuses %s with ARGUMENT", async (_label, method, args) => {
    const { channel } = setUp();
    await expect(channel.invokeMethod(method, args)).rejects.toMatchObject({ code: "ARGUMENT" });
  });

  it("fails an unknown method with MissingPluginException", async () => {
    const { channel } = setUp();
    await expect(channel.invokeMethod("delete", scopeA)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("uses the page's IndexedDB when none is given", async () => {
    // Relies on the global indexedDB that the fake-indexeddb/auto import installs.
    const channel = new MethodChannel(stageSessionChannel, createBrowserHost());
    await write(channel, scopeA, record);
    await expect(channel.invokeMethod("read", scopeA)).resolves.toBe(record);
  });

  it("fails with STORE when the page has no IndexedDB", async () => {
    // The vault takes the global in its constructor, so it has to be gone before the host is
    // created.
    const saved = globalThis.indexedDB;
    Object.defineProperty(globalThis, "indexedDB", { value: undefined, configurable: true, writable: true });
    try {
      const channel = new MethodChannel(stageSessionChannel, createBrowserHost());
      await expect(channel.invokeMethod("read", scopeA)).rejects.toMatchObject({ code: "STORE" });
      await expect(write(channel, scopeA, record)).rejects.toMatchObject({ code: "STORE" });
    } finally {
      // Put back even when an expectation fails, so that tests running later in this process find
      // the global again.
      Object.defineProperty(globalThis, "indexedDB", { value: saved, configurable: true, writable: true });
    }
  });
});
