// The state file: the demo world comes back from it as it was written, what users did survives a
// restart, sign-ins included, and a file that is not the devserver's is refused rather than replaced.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type DevServerHarness, startDevserver } from "../test/devserver_harness";
import { newPostBody } from "./areas/plaza_post_fixture";
import { demoAccounts, demoIds } from "./seed/accounts";
import { demoMessageIds } from "./seed/messages";
import { encodeWorld } from "./state_codec";
import { StateFile } from "./state_file";

declare module "./state" {
  interface DevState {
    keeperProbe: Map<string, { at: Date; tags: Set<string>; raw: Uint8Array; gap: undefined }>;
  }
}

let folder = "";
const running: DevServerHarness[] = [];

afterEach(async () => {
  for (const server of running.splice(0)) await server.stop();
  if (folder !== "") rmSync(folder, { recursive: true, force: true });
  folder = "";
});

function stateFile(): string {
  folder = mkdtempSync(join(tmpdir(), "devserver-state-"));
  return join(folder, "world.sqlite");
}

async function serve(path: string, fresh = false): Promise<DevServerHarness> {
  const server = await startDevserver({ stateFile: path, freshState: fresh });
  running.push(server);
  return server;
}

async function stop(server: DevServerHarness): Promise<void> {
  running.splice(running.indexOf(server), 1);
  await server.stop();
}

const texts = (server: DevServerHarness) => encodeWorld(server.ctx.keptStores()).texts;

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
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function signIn(server: DevServerHarness, account = demoAccounts[0]!): Promise<string> {
  const response = await fetch(`${server.origin}/v1/auth/sessions`, {
    method: "POST",
    headers: { "content-type": "application/json", "idempotency-key": crypto.randomUUID() },
    body: JSON.stringify({
      phone: account.phone,
      password: account.password,
      client_app_id: "ralloway.staging.android.v44",
    }),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { access_token: string }).access_token;
}

describe("the state file", () => {
  it("gives back the whole demo world as it was written, store classes and shared records included", async () => {
    const path = stateFile();
    const first = await serve(path);
    const written = texts(first);
    await stop(first);

    const again = await serve(path);
    expect(texts(again)).toEqual(written);
    // The feed's own index is made again from the kept posts: newest first, the same posts.
    const posts = again.ctx.state.plazaPosts;
    expect(posts.newestFirst().map((post) => post.id)).toEqual(
      [...posts.values()]
        .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1))
        .map((p) => p.id),
    );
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
    expect(again.ctx.state.plazaPosts.newestFirst()[0]?.id).toBe(post.json["id"]);
    const messages = again.ctx.state.conversations.get(chat)!.messages;
    expect(messages.at(-1)?.text).toBe("重启之后还在的消息");
    // The same access token still signs the caller in.
    expect((await call(again, "GET", "/v1/me", access)).status).toBe(200);
  });

  it("refuses a write retried across a restart under its key instead of writing it again", async () => {
    const path = stateFile();
    const first = await serve(path);
    const access = await signIn(first);
    const lin = demoIds(first.ctx, "lin");
    const key = crypto.randomUUID();
    const body = JSON.stringify({ ...newPostBody(lin.identity("badminton")), text: "只发一次的动态" });
    const publish = (server: DevServerHarness, text = body) =>
      fetch(`${server.origin}/v1/posts`, {
        method: "POST",
        headers: {
          authorization: `Bearer ${access}`,
          "content-type": "application/json",
          "idempotency-key": key,
        },
        body: text,
      });
    expect((await publish(first)).status).toBe(201);
    await stop(first);

    const again = await serve(path);
    const retried = await publish(again);
    expect(retried.status).toBe(409);
    expect(((await retried.json()) as { error: { code: string } }).error.code).toBe(
      "IDEMPOTENCY_RESULT_EXPIRED",
    );
    const other = await publish(again, body.replace("只发一次", "另一条"));
    expect(((await other.json()) as { error: { code: string } }).error.code).toBe("IDEMPOTENCY_CONFLICT");
    const posts = [...again.ctx.state.plazaPosts.values()].filter((post) => post.text === "只发一次的动态");
    expect(posts).toHaveLength(1);
  });

  it("starts from the seed again when asked, and on a first start", async () => {
    const path = stateFile();
    const first = await serve(path);
    expect(first.ctx.currentSeed()).toBe("demo");
    const access = await signIn(first);
    first.ctx.state.plazaPosts.clear();
    await stop(first);

    const kept = await serve(path);
    expect(kept.ctx.state.plazaPosts.size).toBe(0);
    await stop(kept);

    const fresh = await serve(path, true);
    expect(fresh.ctx.state.plazaPosts.size).toBeGreaterThan(0);
    expect((await call(fresh, "GET", "/v1/me", access)).status).toBe(401);
  });

  it("keeps a store an area adds of plain shapes without knowing it", async () => {
    const path = stateFile();
    const make = () =>
      startDevserver({
        stateFile: path,
        extend: (_api, ctx) => ctx.defineStore("keeperProbe", () => new Map()),
      });
    const first = await make();
    running.push(first);
    const record = {
      at: new Date(Date.UTC(2026, 0, 2)),
      tags: new Set(["a", "b"]),
      raw: Uint8Array.of(1, 2, 3),
      gap: undefined,
    };
    first.ctx.state.keeperProbe.set("one", record);
    first.ctx.state.keeperProbe.set("same", record);
    await stop(first);

    const again = await make();
    running.push(again);
    const one = again.ctx.state.keeperProbe.get("one")!;
    expect(one).toEqual(record);
    expect(one.at).toBeInstanceOf(Date);
    expect("gap" in one).toBe(true);
    expect(again.ctx.state.keeperProbe.get("same")).toBe(one);
  });

  it.each([
    ["not a database", (path: string) => writeFileSync(path, "not a database"), /move it away/],
    [
      "a world of another form",
      (path: string) => {
        const file = new StateFile(path);
        file.write({ texts: new Map([["accounts", "{"]]), blobs: new Map() }, "demo");
        file.close();
      },
      /--fresh/,
    ],
  ])("refuses %s, leaving the file as it was", async (_name, make, message) => {
    const path = stateFile();
    make(path);
    const before = readFileSync(path);
    await expect(startDevserver({ stateFile: path })).rejects.toThrow(message);
    expect(readFileSync(path).equals(before)).toBe(true);
  });
});
