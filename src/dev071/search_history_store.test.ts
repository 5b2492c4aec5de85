/*
 * Runs the search history store against real files in temporary directories, reached through a
 * fake host. The tests cover the order and limit of the kept queries, the separation of accounts,
 * damaged file content, and the refusals for bad ids, scopes and directories. Several reopen the
 * store on the same directory, since only the disk then links the two instances.
 */
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DevSearchHistoryStore } from "@/dev071/search_history_store";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { FakeHost } from "../../test/fake_host";
import { installNodeFiles } from "../../test/node_files_host";

/**
 * A scope is 64 lower-case hex characters; the refusal cases below break the length and the case
 * in turn.
 */
const SCOPE = "a".repeat(64);
const LIN = "0f0e0d0c-0b0a-4909-8807-060504030201";
const ZHOU = "1f0e0d0c-0b0a-4909-8807-060504030201";

/**
 * Directories made by the running test, emptied by the hook below.
 */
const made: string[] = [];

afterEach(async () => {
  // `splice(0)` takes the paths out of the list as well, so no later test removes them again.
  for (const path of made.splice(0)) await fs.rm(path, { recursive: true, force: true });
});

async function freshBase(): Promise<string> {
  // The system's temporary directory may itself be a link, and the store refuses linked
  // directories, so the real path is resolved first.
  const base = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-history-")));
  made.push(base);
  return base;
}

/**
 * Every call builds a new host and channel, so nothing in memory is shared between two openings.
 */
const files = () => new PlatformFiles(new MethodChannel(filesChannelName, installNodeFiles(new FakeHost())));

async function stateError(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    expect((error as Error).name).toBe("StateError");
    return (error as Error).message;
  }
  // Stands outside the `try`, so a run that does not fail is reported and not caught as the
  // expected error.
  throw new Error("no failure");
}

/**
 * Finds the store's single JSON file and checks its name, which ends in 64 hex characters.
 */
async function boxFile(directory: string): Promise<string> {
  const names = (await fs.readdir(directory)).filter((name) => name.endsWith(".json"));
  expect(names).toHaveLength(1);
  expect(names[0]).toMatch(/^ralloway_dev_search_[0-9a-f]{64}\.json$/);
  return join(directory, names[0]!);
}

describe("DevSearchHistoryStore", () => {
  it("keeps five trimmed queries newest first, moves a repeat to the front and survives a reopening", async () => {
    // Neither level exists yet; opening the store has to make both.
    const directory = join(await freshBase(), "nested", "search");
    const store = await DevSearchHistoryStore.openStaging(files(), directory, SCOPE);
    for (const query of ["球拍", "羽毛球", "网球"]) await store.remember(LIN, query);
    expect(store.read(LIN)).toEqual(["网球", "羽毛球", "球拍"]);
    await store.remember(LIN, "羽毛球");
    expect(store.read(LIN)).toEqual(["羽毛球", "网球", "球拍"]);
    // A blank query is not stored, and the next one is stored without its outer spaces.
    await store.remember(LIN, "   ");
    await store.remember(LIN, "  网球  ");
    expect(store.read(LIN)).toEqual(["网球", "羽毛球", "球拍"]);
    // Case and inner spaces are the user's own: each spelling is an entry.
    await store.remember(LIN, "Yonex");
    await store.remember(LIN, "yonex");
    await store.remember(LIN, "双 打");
    // Three new entries on top of three make six, so the oldest, "球拍", drops out.
    expect(store.read(LIN)).toEqual(["双 打", "yonex", "Yonex", "网球", "羽毛球"]);
    const again = await DevSearchHistoryStore.openStaging(files(), directory, SCOPE);
    expect(again.read(LIN)).toEqual(["双 打", "yonex", "Yonex", "网球", "羽毛球"]);
    // No temporary file may remain beside the finished one.
    expect((await fs.readdir(directory)).filter((name) => name.includes(".tmp"))).toEqual([]);
  });

  it("keeps two accounts apart and clears one of them", async () => {
    const store = await DevSearchHistoryStore.openStaging(files(), await freshBase(), SCOPE);
    await store.remember(LIN, "上海");
    await store.remember(ZHOU, "杭州");
    expect(store.read(LIN)).toEqual(["上海"]);
    expect(store.read(ZHOU)).toEqual(["杭州"]);
    await store.clear(LIN);
    expect(store.read(LIN)).toEqual([]);
    expect(store.read(ZHOU)).toEqual(["杭州"]);
  });

  it("reads a stored value that is not a list as empty and skips entries that are not texts", async () => {
    const directory = await freshBase();
    const store = await DevSearchHistoryStore.openStaging(files(), directory, SCOPE);
    await store.remember(LIN, "上海");
    await store.remember(ZHOU, "杭州");
    const path = await boxFile(directory);
    const stored = JSON.parse(await fs.readFile(path, "utf8")) as Record<string, unknown>;
    // The account keys come in the order they were stored, so lin's must be remembered first.
    const [linKey, zhouKey] = Object.keys(stored);
    await fs.writeFile(
      path,
      JSON.stringify({ [linKey!]: { q: "上海" }, [zhouKey!]: [1, "杭州", null, "北京"] }),
    );
    // The file was changed behind the first store's back; a new one has to read it from disk.
    const reopened = await DevSearchHistoryStore.openStaging(files(), directory, SCOPE);
    expect(reopened.read(LIN)).toEqual([]);
    expect(reopened.read(ZHOU)).toEqual(["杭州", "北京"]);
  });

  it.each([
    ["upper case", LIN.toUpperCase()],
    ["35 characters", LIN.slice(1)],
  ])("refuses an account id in %s", async (_case, accountId) => {
    const store = await DevSearchHistoryStore.openStaging(files(), await freshBase(), SCOPE);
    expect(await stateError(() => store.remember(accountId, "上海"))).toBe("DEV_HISTORY_ACCOUNT_REQUIRED");
    // `read` gives its list directly, so the async wrapper supplies the promise that `stateError`
    // expects.
    expect(await stateError(async () => store.read(accountId))).toBe("DEV_HISTORY_ACCOUNT_REQUIRED");
  });

  it("refuses a relative directory or a short scope before making anything", async () => {
    const base = await freshBase();
    // Each case breaks one rule and keeps the other argument valid.
    const cases: [unknown, unknown][] = [
      ["relative/search", SCOPE],
      [join(base, "search"), "a".repeat(63)],
      [join(base, "search"), "A".repeat(64)],
    ];
    for (const [directory, scope] of cases) {
      expect(await stateError(() => DevSearchHistoryStore.openStaging(files(), directory, scope))).toBe(
        "STAGING_HISTORY_SCOPE_REQUIRED",
      );
    }
    // The last two cases name a directory under this base, so an early creation would show here.
    expect(await fs.readdir(base)).toEqual([]);
  });

  it("refuses a directory that is a link to another place", async () => {
    const base = await freshBase();
    await fs.mkdir(join(base, "real"));
    await fs.symlink(join(base, "real"), join(base, "linked"));
    expect(
      await stateError(() => DevSearchHistoryStore.openStaging(files(), join(base, "linked"), SCOPE)),
    ).toBe("DEV_HISTORY_PATH_REJECTED");
    // The link's target stays empty: the refusal came before anything was written through it.
    expect(await fs.readdir(join(base, "real"))).toEqual([]);
  });
});
