// The state file: the demo world comes back from it as it was written, what users did survives a
// restart, sign-ins included, a write is committed before its answer and a read commits nothing, and a
// file that is not this devserver's own (or is in use) is refused and left byte for byte as it was.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";
import { newNotification } from "./areas/messages_store";
import { newPostBody } from "./areas/plaza_post_fixture";
import { demoAccounts, demoIds } from "./seed/accounts";
import { demoMessageIds } from "./seed/messages";
import { serveDevApp } from "./serve";
import { formatMark, noChanges, StateFile } from "./state_file";
import { formFour, keptFile, rows, sqlite, zeroRootPage } from "./state_file_fixture";
import { checkpointEvery } from "./state_keeper";

/**
 * This merges only a type into `DevState`, so `ctx.defineStore("keeperProbe", …)` and
 * `ctx.state.keeperProbe` type-check below. The map itself exists only on servers whose `extend`
 * defines it, and reading it on one started through `serve` would find no such store.
 */
declare module "./state" {
  interface DevState {
    /**
     * The fields are values plain JSON has no form for: a date, a set, raw bytes and a property
     * that is present but undefined. `sameTags` lets a record refer to one set from two places.
     */
    keeperProbe: Map<
      string,
      { at: Date; tags: Set<string>; raw: Uint8Array; gap: undefined; sameTags?: Set<string> }
    >;
  }
}

/**
 * The current test's temporary folder, set by `stateFile` and removed in `afterEach`; empty when
 * the test made none. It holds one name, so `stateFile` is to be called once a test: a second call
 * would replace the name and leave the first folder on disk.
 */
let folder = "";
/**
 * Servers still to be stopped when a test ends, even one that failed halfway. A test that starts a
 * server without `serve` has to add it here or close it itself.
 */
const running: DevServerHarness[] = [];

// Servers are stopped before their folder goes, since a running one holds its state file open and
// may still commit to it.
afterEach(async () => {
  // `splice(0)` empties the list and hands back what it held, so a server whose stop fails is not
  // tried again after the next test.
  for (const server of running.splice(0)) await server.stop();
  if (folder !== "") rmSync(folder, { recursive: true, force: true });
  folder = "";
});

/**
 * Gives a path in a new folder without creating the file, so the first start on it takes the "new"
 * branch of `inspect` and fills the world from the seed.
 */
function stateFile(): string {
  folder = mkdtempSync(join(tmpdir(), "devserver-state-"));
  return join(folder, "world.sqlite");
}

/**
 * The server is registered only once it has started, so a refused start leaves nothing in
 * `running`.
 */
async function serve(path: string, fresh = false): Promise<DevServerHarness> {
  const server = await startDevserver({ stateFile: path, freshState: fresh });
  running.push(server);
  return server;
}

/**
 * For a stop in the middle of a test, before the file is reopened or read by another connection.
 * The server must be in `running`: for one that is not, `indexOf` gives -1 and `splice(-1, 1)`
 * would take out the last server instead.
 */
async function stop(server: DevServerHarness): Promise<void> {
  // Taken out before the stop is awaited, so `afterEach` never stops the same server twice, even
  // when this stop rejects.
  running.splice(running.indexOf(server), 1);
  await server.stop();
}

/** The kept stores as plain maps and sets (a store class's own fields aside), for comparing worlds. */
const world = (server: DevServerHarness) =>
  new Map(
    server.ctx
      .keptStores()
      .map(([name, value]) => [
        name,
        value instanceof Map
          ? new Map(Map.prototype.entries.call(value))
          : value instanceof Set
            ? new Set(Set.prototype.values.call(value))
            : value,
      ]),
  );

/** The stores of `written` that `read` holds otherwise; compared store by store, as a world this size is too slow for a deep matcher. */
const storesChanged = (written: ReturnType<typeof world>, read: ReturnType<typeof world>) =>
  [...written.keys()].filter((name) => !isDeepStrictEqual(read.get(name), written.get(name)));

/**
 * Each call carries an idempotency key of its own, so two calls with the same body are two
 * separate writes. Tests about retries build their request themselves to keep the key. Leaving
 * `body` out sends none, as a GET needs.
 */
async function call(server: DevServerHarness, method: string, path: string, access: string, body?: unknown) {
  const response = await fetch(server.origin + path, {
    method,
    headers: {
      authorization: `Bearer ${access}`,
      "content-type": "application/json",
      "idempotency-key": crypto.randomUUID(),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so this helper suits only routes that answer with JSON
  // on failure as well.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Returns the raw response, so a test can look at a refused sign-in (a 503 from a server whose
 * file failed). `signIn` is the form for tests that need the token.
 */
const signInRequest = (origin: string, account = demoAccounts[0]!) =>
  fetch(`${origin}/v1/auth/sessions`, {
    method: "POST",
    headers: { "content-type": "application/json", "idempotency-key": crypto.randomUUID() },
    body: JSON.stringify({
      phone: account.phone,
      password: account.password,
      client_app_id: "ralloway.staging.android.v44",
    }),
  });

/**
 * Fails the test at once when the sign-in is refused, rather than letting a missing token show up
 * later as an unrelated 401.
 */
async function signIn(server: DevServerHarness, account = demoAccounts[0]!): Promise<string> {
  const response = await signInRequest(server.origin, account);
  expect(response.status).toBe(201);
  return ((await response.json()) as { access_token: string }).access_token;
}

describe("the state file", () => {
  it("gives back the whole demo world as it was written, store classes included", async () => {
    const path = stateFile();
    const first = await serve(path);
    // `world` copies the maps and sets but not the records in them. The comparison still means
    // something, as the second server builds its own records from the file.
    const written = world(first);
    await stop(first);

    const again = await serve(path);
    const read = world(again);
    expect(storesChanged(written, read)).toEqual([]);
    // `storesChanged` goes only through the stores of `written`, so a store present in `read`
    // alone would slip past it. Comparing the names catches that, and their order as well.
    expect([...read.keys()]).toEqual([...written.keys()]);
    // The feed's own index is made again from the kept posts: newest first, the same posts.
    const posts = again.ctx.state.plazaPosts;
    // The expected order is worked out apart from the index: later `createdAt` first, and for
    // equal times the smaller id first. Two posts of the same time with ids "a" and "b" must come
    // out as "a", "b".
    expect(posts.newestFirst().map((post) => post.id)).toEqual(
      [...posts.values()]
        .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1))
        .map((p) => p.id),
    );
  });

  it("answers before a grown world has all come in, each store whole from its first look, every byte kept", async () => {
    const path = stateFile();
    const first = await serve(path);
    const lin = demoIds(first.ctx, "lin");
    const notices = first.ctx.state.notifications;
    const posts = first.ctx.state.plazaPosts;
    const template = posts.newestFirst()[0]!;
    // Starting from the newest seed post, each added post is one later than the last: `i` = 0
    // gives the template's time plus 1, and `i` = 4999 gives it plus 5000. The last one added is
    // therefore the newest of all.
    for (let i = 0; i < 5000; i++) {
      const id = first.ctx.newId();
      notices.set(id, newNotification({ id, recipientId: lin.account, kind: "like", createdAt: i }));
      const postId = first.ctx.newId();
      posts.set(postId, {
        ...template,
        id: postId,
        text: `第 ${i} 条`,
        createdAt: template.createdAt + i + 1,
      });
    }
    // Taken while the first server runs, as the id the feed must lead with after the restart.
    const newest = posts.newestFirst()[0]!.id;
    await stop(first);

    const again = await serve(path);
    // The feed's posts were read before the first answer; the notices come in after it, and looked at
    // at once, the records still to come in are brought in first.
    expect(again.ctx.isStoreArriving("plazaPosts")).toBe(false);
    // `notices` is the stopped server's map, still in memory with its full count. Asking the new
    // store for its size right after the start must give that count, not the number of rows read
    // so far.
    expect(again.ctx.state.notifications.size).toBe(notices.size);
    expect(again.ctx.state.plazaPosts.newestFirst()[0]?.id).toBe(newest);
    const access = await signIn(again);
    const post = await call(again, "POST", "/v1/posts", access, {
      ...newPostBody(lin.identity("badminton")),
      text: "刚启动就发",
    });
    expect(post.status).toBe(201);
    // Taken after the new post, so the third start is compared with a world made of both kept
    // records and one written while the others were still coming in.
    const written = world(again);
    await stop(again);

    // The bytes the records name are still there once all came in and the file was tidied.
    const third = await serve(path);
    expect(storesChanged(written, world(third))).toEqual([]);
    expect(third.ctx.state.plazaPosts.get(post.json["id"] as string)?.text).toBe("刚启动就发");
  });

  it("keeps a post, a chat message and the sign-in they were made with across a restart", async () => {
    const path = stateFile();
    const first = await serve(path);
    const access = await signIn(first);
    const lin = demoIds(first.ctx, "lin");
    const post = await call(first, "POST", "/v1/posts", access, {
      ...newPostBody(lin.identity("badminton")),
      text: "重启之后还在的动态",
    });
    expect(post.status).toBe(201);
    const chat = demoMessageIds(first.ctx).mutual;
    const sent = await call(first, "POST", `/v1/conversations/${chat}/messages`, access, {
      kind: "text",
      text: "重启之后还在的消息",
      client_message_id: crypto.randomUUID(),
    });
    expect(sent.status).toBe(201);
    await stop(first);

    const again = await serve(path);
    const kept = again.ctx.state.plazaPosts.get(post.json["id"] as string);
    expect(kept?.text).toBe("重启之后还在的动态");
    // The lookup by id above reads the stored record; this goes through the feed's index, which is
    // rebuilt at the start, so both ways to the post are covered.
    expect(again.ctx.state.plazaPosts.newestFirst()[0]?.id).toBe(post.json["id"]);
    const messages = again.ctx.state.conversations.get(chat)!.messages;
    expect(messages.at(-1)?.text).toBe("重启之后还在的消息");
    // The same access token still signs the caller in.
    expect((await call(again, "GET", "/v1/me", access)).status).toBe(200);
  });

  it("keeps a chat's messages one by one: appended, and one recalled in place among them", async () => {
    const path = stateFile();
    const first = await serve(path);
    const access = await signIn(first);
    const chat = demoMessageIds(first.ctx).mutual;
    const ids: string[] = [];
    // Each message is awaited before the next is sent, which fixes their order: `ids[1]` is sure
    // to be the middle one.
    for (const text of ["第一条", "第二条", "第三条"]) {
      const sent = await call(first, "POST", `/v1/conversations/${chat}/messages`, access, {
        kind: "text",
        text,
        client_message_id: crypto.randomUUID(),
      });
      expect(sent.status).toBe(201);
      ids.push(sent.json["id"] as string);
    }
    // The recalled message has a neighbour on either side, so an item written back at the wrong
    // position would show as a changed order or a lost message.
    expect((await call(first, "POST", `/v1/messages/${ids[1]}/recall`, access, {})).status).toBe(200);
    // Copied into plain tuples of id, kind and text before the stop, so the expected list no
    // longer depends on the live message objects.
    const written = first.ctx.state.conversations.get(chat)!.messages.map((m) => [m.id, m.kind, m.text]);
    await stop(first);

    const again = await serve(path);
    const kept = again.ctx.state.conversations.get(chat)!.messages;
    expect(kept.map((m) => [m.id, m.kind, m.text])).toEqual(written);
    expect(kept.find((m) => m.id === ids[1])?.kind).toBe("recalled");
  });

  /** A post published under its own key on a new state file, then the server stopped; the same write to send again. */
  async function publishedOnce(text: string) {
    const path = stateFile();
    const first = await serve(path);
    const access = await signIn(first);
    // Serialized once, so a retry sends the same text. The file keeps a hash of the body beside
    // the key, and a different body under that key counts as a conflict.
    const body = JSON.stringify({ ...newPostBody(demoIds(first.ctx, "lin").identity("badminton")), text });
    const key = crypto.randomUUID();
    // The token, key and body stay fixed while the server is a parameter, so the same write can go
    // to a later server on the same file. `sent` lets a test put another body under the same key.
    const publish = (server: DevServerHarness, sent = body) =>
      fetch(`${server.origin}/v1/posts`, {
        method: "POST",
        headers: {
          authorization: `Bearer ${access}`,
          "content-type": "application/json",
          "idempotency-key": key,
        },
        body: sent,
      });
    const answered = await publish(first);
    expect(answered.status).toBe(201);
    // The body is read before the server stops; the headers and the parsed JSON are then kept for
    // comparing with a replay.
    const json = (await answered.json()) as Record<string, unknown>;
    await stop(first);
    return { path, body, publish, first: { headers: answered.headers, json } };
  }

  it("replays a write retried across a restart under its key, from an answer the file keeps sealed", async () => {
    const { path, body, publish, first } = await publishedOnce("只发一次的动态");
    const again = await serve(path);
    // A 201 alone would not tell a replay from a second publish. The `idempotent-replayed` header
    // and the count of posts below make that difference.
    const retried = await publish(again);
    expect(retried.status).toBe(201);
    expect(retried.headers.get("idempotent-replayed")).toBe("true");
    expect(retried.headers.get("content-type")).toBe(first.headers.get("content-type"));
    expect(await retried.json()).toEqual(first.json);
    // Same key, changed text: the hash kept in `keys` no longer matches the body, so the write is
    // refused instead of being answered with the first post.
    const other = await publish(again, body.replace("只发一次", "另一条"));
    expect(((await other.json()) as { error: { code: string } }).error.code).toBe("IDEMPOTENCY_CONFLICT");
    const posts = [...again.ctx.state.plazaPosts.values()].filter((post) => post.text === "只发一次的动态");
    expect(posts).toHaveLength(1);
    // The running server holds an exclusive lock on the file, so it has to stop before `rows` can
    // open it through a connection of its own.
    await stop(again);
    // Nothing of the answer in the clear: neither its text nor its headers.
    const answers = rows(path, "SELECT sealed FROM answers") as { sealed: Buffer }[];
    // The loop below would pass without checking anything if the table were empty.
    expect(answers.length).toBeGreaterThan(0);
    for (const { sealed } of answers) {
      expect(sealed.includes(Buffer.from(String(first.json["id"])))).toBe(false);
      expect(sealed.includes(Buffer.from("application/json"))).toBe(false);
    }
  });

  it("forgets a kept key and its answer once their day is over, and keeps the others", async () => {
    const path = stateFile();
    const server = await serve(path);
    const access = await signIn(server);
    const lin = demoIds(server.ctx, "lin");
    for (const text of ["早到的", "晚到的"])
      expect(
        (await call(server, "POST", "/v1/posts", access, { ...newPostBody(lin.identity("badminton")), text }))
          .status,
      ).toBe(201);
    await stop(server);
    // The left join keeps a key that has no answer, with `answered` 0. Ordering by row id gives
    // the keys in the order they were written, which is what lets the last line compare against
    // `before.slice(1)`.
    const kept = () =>
      rows(
        path,
        "SELECT k.low, k.high, a.low IS NOT NULL AS answered FROM keys k LEFT JOIN answers a USING (low, high) ORDER BY k.rowid",
      ) as {
        low: number;
        high: number;
        answered: number;
      }[];
    const before = kept();
    // The sign-in and the two posts each carried a key, which makes three rows at the least.
    expect(before.length).toBeGreaterThan(2);
    expect(before.every((key) => key.answered === 1)).toBe(true);
    // The first key's day is over; a start tidies the file once every record has come in.
    const [first] = before;
    // Both rows are aged, because an answer is deleted only when its own `until` and that of its
    // key have passed. With the key alone aged, the key would go and its answer stay behind; with
    // the answer alone aged, neither would go.
    sqlite(
      path,
      `UPDATE keys SET until = 1 WHERE low = ${first!.low} AND high = ${first!.high}`,
      `UPDATE answers SET until = 1 WHERE low = ${first!.low} AND high = ${first!.high}`,
    );
    const again = await serve(path);
    // Tidying waits for the last record to arrive, so stopping earlier could leave the expired
    // rows in place.
    await again.keeper!.arrival;
    await stop(again);
    // `kept` starts from the keys and cannot show an answer whose key is gone, so the answers are
    // counted directly.
    expect(rows(path, "SELECT count(*) AS n FROM answers WHERE until <= 1")).toEqual([{ n: 0 }]);
    expect(kept()).toEqual(before.slice(1));
  });

  it("refuses, never writes again, a retry whose kept answer the file alone cannot open", async () => {
    const { path, publish } = await publishedOnce("密钥不在了");
    // The state file without the secret kept beside it (copied away alone, say).
    rmSync(`${path}.seal`);
    const again = await serve(path);
    const retried = await publish(again);
    // The key is still remembered in the file, so the retry is known as a repeat. Its answer
    // cannot be given, and running the write again would publish a second post; the count below
    // rules that out.
    expect(retried.status).toBe(409);
    expect(((await retried.json()) as { error: { code: string } }).error.code).toBe(
      "IDEMPOTENCY_RESULT_EXPIRED",
    );
    expect(
      [...again.ctx.state.plazaPosts.values()].filter((post) => post.text === "密钥不在了"),
    ).toHaveLength(1);
  });

  // The last entry of each row is the request that reaches the damaged page. `keptKey` looks for
  // an answer only after it finds the key, so the two answer cases must retry the kept write; a
  // sign-in under a new key would find nothing and read no answer. That sign-in does have a row to
  // add to `keys`, which is enough for the third case.
  it.each<
    [
      string,
      string,
      (
        server: DevServerHarness,
        publish: (server: DevServerHarness) => Promise<Response>,
      ) => Promise<Response>,
    ]
  >([
    ["its kept answers", "answers", (server, publish) => publish(server)],
    ["its kept answers' index", "answers_id", (server, publish) => publish(server)],
    ["its remembered keys", "keys", (server) => signInRequest(server.origin)],
  ])(
    "starts on a file with a page of %s damaged, and the first request to reach it stops the server with one line naming the file, writing nothing",
    async (_name, table, reach) => {
      // `publishedOnce` has stopped its server by the time it returns, so the file can be edited
      // as plain bytes.
      const { path, publish } = await publishedOnce("坏页之前");
      zeroRootPage(path, table);
      // Read after the damage is done: the test asks that the damaged file stays as it is, not
      // that it is mended.
      const bytes = readFileSync(path);
      // The start goes through because `checkedAtStart` leaves out both `keys` and `answers`, and
      // the schema table still lists them with their statements unchanged.
      const again = await serve(path);
      // With all records in, only the request below is left to meet the damaged page.
      await again.keeper!.arrival;
      const reached = await reach(again, publish);
      expect(reached.status).toBe(503);
      expect(await reached.json()).toEqual({ error: { code: "STORAGE_UNAVAILABLE" } });
      // `failed` resolves with the line the server would print, so waiting for it also waits for
      // the keeper to give up on the file.
      const line = await again.keeper!.failed;
      expect(line).toMatch(/^the state file .* cannot be read back \(.*\); start with --fresh/);
      expect(line).toContain(path);
      expect(line).not.toContain("\n");
      await stop(again);
      // Stopping after the failure must not write either: no last commit, no pages copied over
      // from the WAL.
      expect(readFileSync(path).equals(bytes)).toBe(true);
      expect(sidecars(path)).toEqual([]);
    },
  );

  // The last entry is the status of the retried write. Both forms keep the key, so neither
  // publishes twice; they differ in whether an answer is there to give back.
  it.each<[string, (path: string) => void, number]>([
    // Form 3 kept no answers: its remembered keys are refused.
    [
      "3, which kept no answers",
      (path) => sqlite(path, "DROP TABLE answers", "PRAGMA user_version = 3"),
      409,
    ],
    // Form 4 kept them in their key's tree: they come over and replay.
    ["4, which kept its answers in their key's tree", formFour, 201],
  ])(
    "reads its own file of the form %s, brought up to this one, a write retried under a kept key answering %i",
    async (_name, make, status) => {
      const { path, publish, first } = await publishedOnce("上一版的文件");
      make(path);

      const again = await serve(path);
      expect(
        [...again.ctx.state.plazaPosts.values()].filter((post) => post.text === "上一版的文件"),
      ).toHaveLength(1);
      const retried = await publish(again);
      expect(retried.status).toBe(status);
      // Only the replay has the first answer's body; the 409 of the other form carries an error
      // instead.
      if (status === 201) expect(await retried.json()).toEqual(first.json);
      await stop(again);
      // Offset 60 of an SQLite header holds `user_version` as a big-endian number, so this reads
      // the new form straight from the file's bytes.
      expect(readFileSync(path).readUInt32BE(60)).toBe(5);
      // A third start takes the branch for current files, where `checkSchema` compares each
      // table's and index's statement word for word. An upgrade that left a differently written
      // statement behind would be refused here.
      const third = await serve(path);
      expect((await publish(third)).status).toBe(status);
      expect(
        [...third.ctx.state.plazaPosts.values()].filter((post) => post.text === "上一版的文件"),
      ).toHaveLength(1);
    },
  );

  it("starts from the seed again when asked, and on a first start", async () => {
    const path = stateFile();
    const first = await serve(path);
    expect(first.ctx.currentSeed()).toBe("demo");
    const access = await signIn(first);
    // Emptying the posts makes a kept world and a seeded one easy to tell apart: none against more
    // than none.
    first.ctx.state.plazaPosts.clear();
    await stop(first);

    const kept = await serve(path);
    // An emptied store stays empty. The file still names its seed and holds other records, so the
    // start reads it back and does not fill it again.
    expect(kept.ctx.state.plazaPosts.size).toBe(0);
    await stop(kept);

    const fresh = await serve(path, true);
    expect(fresh.ctx.state.plazaPosts.size).toBeGreaterThan(0);
    // The sessions lived in the replaced file, so a token from before no longer signs anyone in.
    expect((await call(fresh, "GET", "/v1/me", access)).status).toBe(401);
  });

  it("keeps a store an area adds of plain shapes without knowing it", async () => {
    const path = stateFile();
    // Both starts have to define the store: the second server needs a `keeperProbe` map for the
    // kept records to come back into.
    const make = () =>
      startDevserver({
        stateFile: path,
        extend: (_api, ctx) => ctx.defineStore("keeperProbe", () => new Map()),
      });
    const first = await make();
    running.push(first);
    const tags = new Set(["a", "b"]);
    // `tags` is used twice on purpose, once here and once as `sameTags`, so the record holds two
    // references to one set.
    const record = {
      at: new Date(Date.UTC(2026, 0, 2)),
      tags,
      raw: Uint8Array.of(1, 2, 3),
      gap: undefined,
      sameTags: tags,
    };
    first.ctx.state.keeperProbe.set("one", record);
    await stop(first);

    const again = await make();
    running.push(again);
    const one = again.ctx.state.keeperProbe.get("one")!;
    // `toEqual` treats a property holding undefined and a missing one as equal, which is why `gap`
    // is looked for by name below.
    expect(one).toEqual(record);
    expect(one.at).toBeInstanceOf(Date);
    expect("gap" in one).toBe(true);
    // Reached twice within its record, it comes back as one set.
    expect(one.sameTags).toBe(one.tags);
  });

  it("commits a post among 10,000 posts and a message in a chat of 10,000 as a few pages of the file", async () => {
    const path = stateFile();
    const server = await serve(path);
    const access = await signIn(server);
    const ctx = server.ctx;
    const chat = demoMessageIds(ctx).mutual;
    const template = ctx.state.plazaPosts.newestFirst()[0]!;
    const conversation = ctx.state.conversations.get(chat)!;
    // The added posts are dated before the template and the chat is filled directly, without
    // requests, so building the large world costs no commit per row.
    for (let i = 0; i < 10_000; i++) {
      const id = ctx.newId();
      ctx.state.plazaPosts.set(id, {
        ...template,
        id,
        text: `第 ${i} 条动态`,
        createdAt: template.createdAt - i - 1,
      });
      conversation.messages.push({ ...conversation.messages[0]!, id: ctx.newId(), text: `第 ${i} 条消息` });
    }
    // Closed and opened again, the file starts an empty WAL: what a write adds to it is what it wrote.
    await stop(server);
    const again = await serve(path);
    // Read straight after an answer, the size already includes that write, because a write is
    // committed before it is answered.
    const wal = () => statSync(`${path}-wal`).size;
    const lin = demoIds(again.ctx, "lin");
    for (const [method, route, body] of [
      ["POST", "/v1/posts", { ...newPostBody(lin.identity("badminton")), text: "一万条之后的一条" }],
      [
        "POST",
        `/v1/conversations/${chat}/messages`,
        { kind: "text", text: "一万条之后", client_message_id: crypto.randomUUID() },
      ],
    ] as const) {
      const before = wal();
      expect((await call(again, method, route, access, body)).status).toBe(201);
      // With SQLite's usual pages of 4,096 bytes, a WAL frame takes 4,120. Fifteen frames make
      // 61,800 bytes and pass; sixteen make 65,920 and fail. Writing back all 10,000 posts or
      // messages would go far beyond that.
      expect(wal() - before).toBeLessThan(64 * 1024);
    }
  });

  it("writes a record a write only read once at most, and one changed in place whenever it changed", async () => {
    const path = stateFile();
    const server = await serve(path);
    const access = await signIn(server);
    const ctx = server.ctx;
    const lin = demoIds(ctx, "lin");
    // Someone else's public post, so the commenter may write under it and its author has a
    // notification coming, one of the two rows expected below.
    const post = ctx.state.plazaPosts
      .newestFirst()
      .find((each) => each.authorId !== lin.account && each.visibility === "public")!;
    // The spy sits on the prototype, so it sees the writes of the instance the running server
    // already holds. It still calls the real method, and the rows do reach the file.
    const written = vi.spyOn(StateFile.prototype, "write");
    // Only the `put` rows are listed, as "store key". Keys, list items and blobs of the same
    // commit are left out.
    const rowsWritten = () =>
      written.mock.calls.flatMap(([changes]) => changes.put.map((row) => `${row.store} ${row.key}`));
    const comment = async (text: string) => {
      // Clears the recorded calls but keeps the spy in place, so each result covers the rows
      // written since this comment began.
      written.mockClear();
      const answer = await call(server, "POST", `/v1/posts/${post.id}/comments`, access, {
        text,
        identity_id: lin.identity("badminton"),
        media: [],
        mentions: [],
      });
      expect(answer.status).toBe(201);
      return rowsWritten();
    };
    // The first comment may write what it read once more; from then on only what it adds.
    await comment("第一条");
    const second = await comment("第二条");
    // The rows are cut down to their store names and sorted, so the order in which the commit
    // lists them does not matter, while an extra row in any store would fail the match.
    expect(second.map((row) => row.split(" ")[0]).sort()).toEqual(["notifications", "plazaComments"]);
    expect(second).not.toContain(`plazaPosts ${post.id}`);
    expect(second).not.toContain(`accounts ${lin.account}`);
    // Changed in place, the post is written again, by the next commit that reaches it.
    const watermark = !post.watermark;
    // The record is changed without a `set` on its store, so nothing announces the change; the
    // next commit has to find it for itself.
    ctx.state.plazaPosts.get(post.id)!.watermark = watermark;
    expect(await comment("第三条")).toContain(`plazaPosts ${post.id}`);
    written.mockRestore();
    await stop(server);
    const again = await serve(path);
    expect(again.ctx.state.plazaPosts.get(post.id)!.watermark).toBe(watermark);
    // The latest three are compared in order, since the seed may have put comments of its own
    // under the post.
    expect([...again.ctx.state.plazaComments.ofPost(post.id)].map((each) => each.text).slice(-3)).toEqual([
      "第一条",
      "第二条",
      "第三条",
    ]);
  });

  it("copies what the writes committed into the file itself after their answers, the WAL used again from its head", async () => {
    const path = stateFile();
    const server = await serve(path);
    const access = await signIn(server);
    const chat = demoMessageIds(server.ctx).mutual;
    // Only the main file is hashed. A commit lands in the WAL beside it, so a changed digest means
    // pages were copied over.
    const digest = () => createHash("sha256").update(readFileSync(path)).digest("hex");
    const send = async (text: string) =>
      expect(
        (
          await call(server, "POST", `/v1/conversations/${chat}/messages`, access, {
            kind: "text",
            text,
            client_message_id: crypto.randomUUID(),
          })
        ).status,
      ).toBe(201);
    await send("先来一条");
    await vi.waitFor(() => expect(statSync(`${path}-wal`).size).toBeGreaterThan(0));
    const before = digest();
    await send("这一条之后");
    // No checkpoint is called here, so the test waits for the one that follows the answers by
    // itself, up to five seconds.
    await vi.waitFor(() => expect(digest()).not.toBe(before), { timeout: 5_000 });
    // Once copied, later writes start the WAL over instead of growing it.
    const size = statSync(`${path}-wal`).size;
    // The pause after each message leaves time for its pages to be copied, so the next commit can
    // begin at the head of the WAL again.
    for (let i = 0; i < 20; i++) {
      await send(`第 ${i} 条`);
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    // SQLite overwrites a restarted WAL in place without shortening the file, so its size holds
    // steady. Had each commit been appended instead, twenty of them would have made it larger.
    expect(statSync(`${path}-wal`).size).toBeLessThanOrEqual(size);
    await stop(server);
    const again = await serve(path);
    expect(again.ctx.state.conversations.get(chat)!.messages.at(-1)!.text).toBe("第 19 条");
  });

  it("keeps each answer after the one before: with a thousand kept, 25 more change fewer pages of the file than there were writes", () => {
    const path = stateFile();
    const file = new StateFile(path);
    // Spread into every commit below. Its empty arrays are shared among them, which does no harm
    // as `write` only reads them.
    const none = noChanges();
    // Spread over the key space as the hashes of real keys are.
    let n = 0;
    const answered = () => {
      n += 1;
      // `Math.imul` keeps the low 32 bits as a signed number, so neighbours land far apart: `n` =
      // 1 gives -1640531535 and `n` = 2 gives 1013904226. Ids in rising order would always be
      // added at the end of the index and hide the cost of scattered ones.
      const low = Math.imul(n, 2654435761) | 0;
      const high = Math.imul(n ^ 0x5bd1e995, 40503) | 0;
      // `until` rises with `n`, so the answers also stand in order of time, and each sealed text
      // takes 520 bytes.
      file.write(
        {
          ...none,
          keys: [{ high, low, body: 1, until: 1e13 + n, answer: { status: 201, sealed: "x".repeat(520) } }],
        },
        "demo",
      );
    };
    // Cuts the file into pages by the size its header gives at offset 16, so two states can be
    // compared page by page.
    const pages = () => {
      const bytes = readFileSync(path);
      const size = bytes.readUInt16BE(16);
      return Array.from({ length: bytes.length / size }, (_, i) => bytes.subarray(i * size, (i + 1) * size));
    };
    try {
      // Writes the seed together with one record, the least a file naming a seed may hold when
      // `checkContent` looks at it.
      file.write(
        { ...none, put: [{ store: "plazaTopics", key: "t", seq: 1, fresh: true, body: "{}" }] },
        "demo",
      );
      for (let i = 0; i < 1000; i++) answered();
      // SQLite's own checkpoints are off, so until this call the commits stand in the WAL and the
      // file's bytes would not show them.
      file.checkpoint();
      const before = pages();
      for (let i = 0; i < 25; i++) answered();
      file.checkpoint();
      // A page counts when it is new or when its bytes differ from before.
      const changed = pages().filter((page, i) => before[i] === undefined || !page.equals(before[i]!));
      // Twenty-five sealed texts come to 25 × 520 = 13,000 bytes, about four pages of 4,096 when
      // added one after another; the rest of the allowance is for the indexes. Answers scattered
      // through a tree by key would touch nearly a page each for the texts alone.
      expect(changed.length).toBeLessThan(25);
    } finally {
      file.close();
    }
  });

  it("under a stream of writes copies the WAL into the file once enough commits wait, and at once when they stop", async () => {
    const path = stateFile();
    const server = await serve(path);
    const keeper = server.keeper!;
    const digest = () => createHash("sha256").update(readFileSync(path)).digest("hex");
    // Copies whatever the start left waiting, so the count of waiting commits begins from nothing.
    keeper.checkpoint();
    const copied = digest();
    // Changes outside a request: committed one by one, and no flush of the WAL runs its own checkpoint.
    const commit = async (i: number) => {
      // The count is read before the change and must then rise by exactly one, so every call of
      // `commit` stands for one commit and the totals below can be relied on.
      const commits = keeper.commits;
      server.ctx.state.plazaTopics.set(`probe-${i}`, { id: `probe-${i}`, name: `话题 ${i}` });
      await vi.waitFor(() => expect(keeper.commits).toBe(commits + 1));
    };
    // One commit short of the threshold. With true, for a stream still going on, the checkpoint
    // must then leave the file as it is.
    for (let i = 0; i < checkpointEvery - 1; i++) await commit(i);
    keeper.checkpoint(true);
    expect(digest()).toBe(copied);
    // This commit brings the number waiting to `checkpointEvery`, so the same call now copies
    // them.
    await commit(checkpointEvery - 1);
    keeper.checkpoint(true);
    const enough = digest();
    expect(enough).not.toBe(copied);
    // After a copy the count starts over: one waiting commit is again too few during a stream,
    // while the call with false below copies it without regard to the count.
    await commit(checkpointEvery);
    keeper.checkpoint(true);
    expect(digest()).toBe(enough);
    keeper.checkpoint(false);
    expect(digest()).not.toBe(enough);
  });

  it("commits nothing for reads, and a read that settles due work commits that", async () => {
    const path = stateFile();
    // The server reads the time through this variable, so the test can make the review fall due
    // without waiting for it.
    let now = Date.UTC(2026, 5, 1, 12);
    const first = await startDevserver({ stateFile: path, reviewDelayMs: 20_000, clock: () => now });
    running.push(first);
    const access = await signIn(first);
    // Null stands for a missing file, so a WAL that appears or vanishes between two readings also
    // counts as a difference.
    const digest = (file: string) =>
      existsSync(file) ? createHash("sha256").update(readFileSync(file)).digest("hex") : null;
    const keeper = first.keeper!;
    // The WAL flusher checkpoints on its own timer after a write, copying committed pages into the
    // file whenever it runs: checkpointed first, the bytes can only change by a commit.
    const files = () => {
      keeper.checkpoint();
      return [digest(path), digest(`${path}-wal`)];
    };
    const before = files();
    const commits = keeper.commits;
    for (const read of ["/v1/me", "/v1/feed?mode=recommended", "/v1/conversations", "/v1/play/events"])
      expect((await call(first, "GET", read, access)).status).toBe(200);
    // The counter and the bytes are both checked: the counter shows that no commit ran, the
    // digests that nothing reached the disk by another way.
    expect(keeper.commits).toBe(commits);
    expect(files()).toEqual(before);

    // The seed's post edit waits for the reviewer; once due, the next read approves it, kept.
    const [postId] = [...first.ctx.state.plazaRevisions.keys()];
    // One millisecond past the review delay of 20,000, so the waiting edit is due at the next
    // request.
    now += 20_001;
    expect((await call(first, "GET", "/v1/me", access)).status).toBe(200);
    // Exactly one more: the approval and all that goes with it are committed together.
    expect(keeper.commits).toBe(commits + 1);
    expect(files()).not.toEqual(before);
    const approved = first.ctx.state.plazaPosts.get(postId!)!.text;
    await stop(first);
    const again = await serve(path);
    expect(again.ctx.state.plazaPosts.get(postId!)!.text).toBe(approved);
    // An approved text with the edit still queued would mean only half of the step was kept.
    expect(again.ctx.state.reviewQueue).toHaveLength(0);
  });

  it("answers a write it could not commit as a failure, and its retry once it is committed", async () => {
    const path = stateFile();
    // An instance of a class the keeper has no stored form for, which makes the commit fail after
    // the handler itself has succeeded.
    class Unkept {}
    const server = await startDevserver({
      stateFile: path,
      extend: (api, ctx) => {
        ctx.defineStore("keeperProbe", () => new Map());
        api.post("/v1/keeper-probe", (c) =>
          ctx.idempotent(c, "probe", () => {
            // A change that could be stored, made in the same write. It must reach the file along
            // with the retry, as the end of the test checks after a restart.
            ctx.state.accounts.get(demoIds(ctx, "lin").account)!.birthDate = "1990-02-03";
            ctx.state.keeperProbe.set("odd", new Unkept() as never);
            return c.json({ ok: true }, 201);
          }),
        );
      },
    });
    running.push(server);
    // Made once outside `write`, so both requests are the same write to the server.
    const key = crypto.randomUUID();
    const write = () =>
      fetch(`${server.origin}/v1/keeper-probe`, { method: "POST", headers: { "idempotency-key": key } });
    const failed = await write();
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ error: { code: "STORAGE_UNAVAILABLE" } });
    // Mended, the same write again answers as it did, now that all of it is committed; never runs twice.
    server.ctx.state.keeperProbe.delete("odd");
    // Were the handler to run again, it would put the odd value back and the commit would fail a
    // second time. A 201 marked as replayed shows that the first answer was held until its changes
    // could be committed.
    const retried = await write();
    expect(retried.status).toBe(201);
    expect(retried.headers.get("idempotent-replayed")).toBe("true");
    await stop(server);
    const again = await serve(path);
    expect(again.ctx.state.accounts.get(demoIds(again.ctx, "lin").account)!.birthDate).toBe("1990-02-03");
  });
});

/**
 * Lists only the side files that exist, so an empty result means that none was left behind. The
 * tests above may use it because their bodies run after the whole module has been evaluated.
 */
const sidecars = (path: string) =>
  [`${path}-wal`, `${path}-shm`, `${path}-journal`].filter((file) => existsSync(file));

/** The first record of a store (or the first chat message) given another text. */
const spoilFirst = (path: string, table: "records" | "items", store: string, body: string) =>
  sqlite(
    path,
    `UPDATE ${table} SET body = ${body} WHERE (store, key${table === "items" ? ", field, pos" : ""}) = (SELECT store, key${table === "items" ? ", field, pos" : ""} FROM ${table} WHERE store = '${store}' ORDER BY 1, 2 LIMIT 1)`,
  );

/** The first devserver's three tables, as it made them. */
const olderTables = [
  "CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)",
  "CREATE TABLE stores (name TEXT PRIMARY KEY, position INTEGER NOT NULL, body TEXT NOT NULL)",
  "CREATE TABLE blobs (digest TEXT PRIMARY KEY, bytes BLOB NOT NULL)",
];

describe("a state file that is not this devserver's to open", () => {
  // Each row gives a name, a step that makes the file and the message expected. The files turned
  // away as "not a state file" are recognised from their first page, before SQLite opens them.
  it.each<[string, (path: string) => Promise<void> | void, RegExp]>([
    [
      "random bytes",
      (path) => writeFileSync(path, Buffer.from(Array.from({ length: 9000 }, (_, i) => (i * 7919) % 256))),
      /is not a state file of this devserver/,
    ],
    ["text", (path) => writeFileSync(path, "not a database\n"), /is not a state file of this devserver/],
    [
      "another program's database",
      (path) =>
        sqlite(
          path,
          "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)",
          "INSERT INTO notes (body) VALUES ('周末')",
        ),
      /is not a state file of this devserver/,
    ],
    [
      "another program's database with a table named stores",
      (path) => sqlite(path, "CREATE TABLE stores (name TEXT, body TEXT)"),
      /is not a state file of this devserver/,
    ],
    [
      "another program's database holding the first devserver's tables among its own",
      (path) => sqlite(path, ...olderTables, "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)"),
      /is not a state file of this devserver/,
    ],
    [
      "another program's database whose text names the first devserver's table",
      (path) =>
        sqlite(
          path,
          "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)",
          `CREATE VIEW copied AS SELECT '${olderTables[1]}' AS body`,
        ),
      /is not a state file of this devserver/,
    ],
    [
      "the first devserver's form, one row per store",
      (path) =>
        sqlite(path, "PRAGMA journal_mode = WAL", ...olderTables, "INSERT INTO meta VALUES ('format', '1')"),
      /older devserver.*--fresh/,
    ],
    [
      "an older form of this devserver's own",
      async (path) => {
        // The mark stays in the header and only the form changes. 1 is below the current form and
        // has no entry in `upgrades`, so `inspect` calls the file older.
        await keptFile(path);
        sqlite(path, "PRAGMA user_version = 1");
      },
      /older devserver.*--fresh/,
    ],
    [
      "a newer form of this devserver's own",
      async (path) => {
        await keptFile(path);
        sqlite(path, "PRAGMA user_version = 9");
      },
      /written by a newer devserver \(its form 9, this one reads up to \d+\)/,
    ],
    [
      "its own with every record deleted",
      async (path) => {
        // The tables stay sound and `meta` still names the seed, so neither the page check nor the
        // schema check objects. Only the rule that a seeded world holds records does.
        await keptFile(path);
        sqlite(path, "DELETE FROM records", "DELETE FROM items");
      },
      /holds a world whose records were all deleted.*--fresh/,
    ],
    [
      "its own with the seed it came from forgotten",
      async (path) => {
        await keptFile(path);
        sqlite(path, "DELETE FROM meta");
      },
      /holds records without the seed.*--fresh/,
    ],
    // A picture comes in after the start; a post, a chat, its messages and the sessions before it.
    ...(
      [
        ["records", "plazaPosts"],
        ["records", "plazaMedia"],
        ["records", "conversations"],
        ["items", "conversations"],
      ] as const
    ).map(([table, store]): [string, (path: string) => Promise<void>, RegExp] => [
      `its own with one ${table === "items" ? "kept list item" : "record"} of "${store}" cut short`,
      async (path: string) => {
        // Dropping the last character leaves a text such as `{"a":1`, which `json_valid` rejects.
        // That check covers every record and item before the start reads any, so a store that
        // comes in late is refused just as early.
        await keptFile(path);
        spoilFirst(path, table, store, "substr(body, 1, length(body) - 1)");
      },
      new RegExp(`cannot be read back \\(the record .* of the store "${store}" is broken\\).*--fresh`),
    ]),
    ...(["conversations", "plazaPosts"] as const).map(
      (store): [string, (path: string) => Promise<void>, RegExp] => [
        `its own with a record of "${store}" that is JSON but no form it wrote`,
        async (path: string) => {
          // This text passes `json_valid`, so the file gets through the first checks and is
          // refused only when the record is turned back into a value.
          await keptFile(path);
          spoilFirst(path, "records", store, `'{"$what":1}'`);
        },
        /cannot be read back \(not a stored form.*--fresh/,
      ],
    ),
    [
      "its own with a picture's bytes changed under their digest",
      async (path) => {
        // The zeros have the same length as the picture, so the pages stay well formed and only
        // the SHA-256 comparison in `read` can notice.
        await keptFile(path);
        sqlite(
          path,
          "UPDATE blobs SET bytes = zeroblob(length(bytes)) WHERE rowid = (SELECT min(rowid) FROM blobs)",
        );
      },
      /the bytes kept as [0-9a-f]{64} are not the bytes of that digest.*--fresh/,
    ],
    [
      "its own with a page zeroed near its end",
      async (path) => {
        // The page zeroed is the third from the end: in a file of ten pages, bytes 7 × `pageSize`
        // up to 8 × `pageSize`, which is page 8.
        await keptFile(path);
        const bytes = readFileSync(path);
        const pageSize = bytes.readUInt16BE(16);
        bytes.fill(0, bytes.length - 3 * pageSize, bytes.length - 2 * pageSize);
        writeFileSync(path, bytes);
      },
      /is damaged \(.*\); start with --fresh/,
    ],
    [
      "its own with a table dropped",
      async (path) => {
        // Dropping a table drops its indexes too; the table's statement comes first in `schema`,
        // so the message names the table.
        await keptFile(path);
        sqlite(path, "DROP TABLE records");
      },
      /table "records" is missing.*--fresh/,
    ],
    [
      "its own of the form before, with a table dropped",
      async (path) => {
        // Without `answers` and marked 3, this would be a sound file of that form. It is compared
        // with that form's own tables before any upgrade step runs, so the missing `items` is what
        // gets reported.
        await keptFile(path);
        sqlite(path, "DROP TABLE answers", "DROP TABLE items", "PRAGMA user_version = 3");
      },
      /table "items" is missing.*--fresh/,
    ],
    [
      "its own of the form before the last, a page of its answers damaged",
      async (path) => {
        // The checks before an upgrade do not read `answers`, so the damage surfaces while its
        // rows are being copied. By then the table has been renamed inside the open transaction,
        // and the rollback has to bring the file back byte for byte.
        await keptFile(path);
        formFour(path);
        zeroRootPage(path, "answers");
      },
      /cannot be read \(.*\); start with --fresh/,
    ],
    [
      "its own, damaged past the header",
      async (path) => {
        // The first page stays whole, so the file is still known as the devserver's own and the
        // damage is found only once its other pages are read.
        await keptFile(path);
        const bytes = readFileSync(path);
        bytes.fill(0x5a, 4096);
        writeFileSync(path, bytes);
      },
      /--fresh/,
    ],
    [
      "its own, cut short",
      async (path) => {
        await keptFile(path);
        truncateSync(path, Math.floor(readFileSync(path).length / 2));
      },
      /--fresh/,
    ],
    [
      "its own, cut inside the header",
      async (path) => {
        // Sixty bytes are less than a full header of 100, but the opening words are intact, so
        // `inspect` answers "damaged" rather than "foreign".
        await keptFile(path);
        truncateSync(path, 60);
      },
      /damaged.*--fresh/,
    ],
  ])("refuses %s with one line naming the file, leaving it byte for byte", async (_name, make, message) => {
    const path = stateFile();
    await make(path);
    const before = readFileSync(path);
    // One start, whose rejection is examined three times below; starting again for each check
    // could hide a change made by the first attempt.
    const refusal = startDevserver({ stateFile: path });
    await expect(refusal).rejects.toThrow(message);
    await expect(refusal).rejects.toThrow(path);
    expect((await refusal.catch((error: Error) => error.message)) as string).not.toContain("\n");
    expect(readFileSync(path).equals(before)).toBe(true);
    // Opening a file can create a WAL or journal beside it, so a refusal has to clear those away
    // as well.
    expect(sidecars(path)).toEqual([]);
  });

  describe("a record that comes in after the start and cannot be read back", () => {
    /** A kept file whose first notice is JSON but no form the devserver writes; its bytes as they were. */
    async function spoiledNotice(): Promise<{ path: string; before: Buffer }> {
      const path = stateFile();
      await keptFile(path);
      // Notices are read after the server has begun to answer, and the text is valid JSON, so the
      // start succeeds and the failure comes later.
      spoilFirst(path, "records", "notifications", `'{"$what":1}'`);
      return { path, before: readFileSync(path) };
    }

    it("closes the file unwritten and answers nothing more from part of a world", async () => {
      const { path, before } = await spoiledNotice();
      // Started without `serve`, so `afterEach` knows nothing of this server and the `finally`
      // below has to close it.
      const server = await serveDevApp({ testMode: true, port: 0, stateFile: path });
      try {
        const line = await server.keeper!.failed;
        expect(line).toMatch(/cannot be read back \(not a stored form.*--fresh/);
        expect(line).toContain(path);
        expect(line).not.toContain("\n");
        // A sign-in needs no notices, yet it is refused too: once part of the world cannot be
        // read, no request is answered from the rest.
        const signedIn = await signInRequest(server.origin);
        expect(signedIn.status).toBe(503);
        expect(await signedIn.json()).toEqual({ error: { code: "STORAGE_UNAVAILABLE" } });
      } finally {
        await server.close();
      }
      expect(readFileSync(path).equals(before)).toBe(true);
      expect(sidecars(path)).toEqual([]);
    });

    it("ends the devserver's process with that one line", async () => {
      const { path, before } = await spoiledNotice();
      // The script path is relative, so the test has to run from the project's root. Port 0 lets
      // the system choose a free port, and only the error output is piped, being all the test
      // reads.
      const child = spawn(
        process.execPath,
        ["--import", "tsx", "devserver/main.ts", "--port", "0", "--static", "/nonexistent", "--state", path],
        { stdio: ["ignore", "ignore", "pipe"] },
      );
      let errors = "";
      child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
      // Resolves with the exit code, which is null for a process ended by a signal. A child that
      // had to be killed after 20 seconds therefore fails the check for 1, and the test's own
      // limit of 30 seconds leaves room for that.
      const code = await new Promise<number | null>((done) => {
        child.once("exit", done);
        // One still serving after its records came in is stopped here, not left behind.
        setTimeout(() => child.kill("SIGKILL"), 20_000).unref();
      });
      expect(code).toBe(1);
      // The whole error output must be this one entry, so a stack trace or a second message would
      // fail the match.
      expect(errors.trim().split("\n")).toEqual([
        expect.stringMatching(/^devserver: the state file .*--fresh/),
      ]);
      expect(errors).toContain(path);
      expect(readFileSync(path).equals(before)).toBe(true);
      expect(sidecars(path)).toEqual([]);
    }, 30_000);
  });

  // Each of these leaves the mark in the header untouched, so the file still counts as the
  // devserver's own and may be replaced.
  it.each<[string, (path: string) => void]>([
    ["an older form", (path) => sqlite(path, "PRAGMA user_version = 1")],
    ["a newer form", (path) => sqlite(path, "PRAGMA user_version = 9")],
    ["a record broken", (path) => spoilFirst(path, "records", "plazaPosts", "substr(body, 2)")],
    ["a table dropped", (path) => sqlite(path, "DROP TABLE items")],
    ["damage past the header", (path) => writeFileSync(path, readFileSync(path).fill(0x5a, 4096))],
  ])("starts its own file with %s afresh from the seed when asked", async (_name, spoil) => {
    const path = stateFile();
    await keptFile(path);
    spoil(path);
    const fresh = await serve(path, true);
    expect(fresh.ctx.currentSeed()).toBe("demo");
    await stop(fresh);
    // Opened again without asking for a fresh start, the replacement has to pass every check
    // itself.
    const again = await serve(path);
    expect(again.ctx.state.plazaPosts.size).toBeGreaterThan(0);
  });

  // Neither file is recognised: the first has lost its mark and lacks the older form's exact three
  // tables, the second has a fourth table beside them. That refusal comes before `fresh` is looked
  // at, so asking for a new start cannot delete either.
  it.each<[string, (path: string) => Promise<void> | void]>([
    [
      "its own form without the mark",
      async (path) => {
        await keptFile(path);
        sqlite(path, "PRAGMA application_id = 0");
      },
    ],
    [
      "one holding the first devserver's tables among its own",
      (path) => sqlite(path, ...olderTables, "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)"),
    ],
  ])("never starts another program's file afresh: %s", async (_name, make) => {
    const path = stateFile();
    await make(path);
    const before = readFileSync(path);
    await expect(startDevserver({ stateFile: path, freshState: true })).rejects.toThrow(
      /is not a state file/,
    );
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it("lets one server at a time use a file: a second is refused, and the first's writes stay", async () => {
    const path = stateFile();
    const first = await serve(path);
    const access = await signIn(first);
    const lin = demoIds(first.ctx, "lin");
    const before = readFileSync(path);
    const second = startDevserver({ stateFile: path });
    await expect(second).rejects.toThrow(`${path} is in use by another devserver`);
    // A fresh start would delete the file, so it first tries to take the lock itself and gives up
    // when the running server holds it.
    await expect(startDevserver({ stateFile: path, freshState: true })).rejects.toThrow(/in use/);
    expect(readFileSync(path).equals(before)).toBe(true);
    // With exclusive locking set before the first read, SQLite keeps the WAL's index in memory and
    // needs no shared-memory file.
    expect(existsSync(`${path}-shm`)).toBe(false);

    // The first server must still be able to commit after both attempts, which shows that they
    // took neither its lock nor its file.
    const post = await call(first, "POST", "/v1/posts", access, {
      ...newPostBody(lin.identity("badminton")),
      text: "只有一个服务器在写",
    });
    expect(post.status).toBe(201);
    await stop(first);
    // The lock goes with the server that held it, so once the first has stopped the same path
    // opens again.
    const again = await serve(path);
    expect(again.ctx.state.plazaPosts.get(post.json["id"] as string)?.text).toBe("只有一个服务器在写");
    // Marked as this devserver's own in its header.
    expect(readFileSync(path).readUInt32BE(68)).toBe(formatMark);
  });
});
