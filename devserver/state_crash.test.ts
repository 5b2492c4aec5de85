// An answered write is in the state file: the server process is killed hard (SIGKILL) at random moments
// right after answered writes and in the middle of write bursts from many clients, and every time the
// file opens again holding each answered write, a retry under a write's own key replays its first
// answer and never writes it twice, and what the file holds hangs together.
import type { ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startDevserver } from "../test/devserver_harness";
import { killDevServerProcess, startDevServerProcess } from "../test/devserver_process";
import { devClientAppId } from "./areas/auth";
import { demoAccounts, soloDemoAccount } from "./seed/accounts";
import { demoMessageIds } from "./seed/messages";
import { plazaAuthorPassword, plazaAuthors } from "./seed/plaza_authors";

const chains = 5;
/** Per chain: kills right after answered writes, then one in a burst. */
const singleKills = 6;
const burstClients = 12;

const folder = mkdtempSync(join(tmpdir(), "devserver-crash-"));
/** The servers still running: a chain that failed leaves its server behind, stopped here. */
const running = new Set<ChildProcess>();
afterAll(() => {
  for (const child of running)
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  rmSync(folder, { recursive: true, force: true });
});
// Every request on a connection of its own, so a failed connection means the server is gone: the
// server may close a kept-alive one (at its 5 s idle limit, soon reached while this process seeds a
// world) just as a write goes out on it, and the write would count as cut off by a kill.
const ownConnection = { connection: "close" };

interface Server {
  child: ChildProcess;
  origin: string;
}

async function startServer(path: string): Promise<Server> {
  const started = startDevServerProcess(["--port", "0", "--static", "/nonexistent", "--state", path]);
  const server = await started;
  running.add(server.child);
  return server;
}

function killHard(server: Server): Promise<void> {
  return killDevServerProcess(server.child);
}

type Kind = "post" | "comment" | "like" | "follow" | "message";

/** One write as a client sends it, the same request again under its key when retried. */
interface Write {
  kind: Kind;
  token: string;
  method: string;
  path: string;
  key: string;
  body: unknown;
  /** The text that tells its record apart, for the records that have one. */
  text: string | null;
  /** For likes and follows: the account, the post or player, and whether it is now on. */
  mark: { accountId: string; target: string; on: boolean } | null;
  /** Set once its 2xx answer arrived. */
  answered: boolean;
  /** That answer, which a retry under the key replays. */
  first?: { status: number; json: Record<string, unknown> | null };
}

interface Player {
  token: string;
  accountId: string;
  identityId: string;
}

async function call(origin: string, write: Pick<Write, "token" | "method" | "path" | "key" | "body">) {
  const response = await fetch(origin + write.path, {
    method: write.method,
    headers: {
      ...ownConnection,
      authorization: `Bearer ${write.token}`,
      "idempotency-key": write.key,
      ...(write.body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: write.body === undefined ? undefined : JSON.stringify(write.body),
  });
  const text = await response.text();
  return {
    status: response.status,
    replayed: response.headers.get("idempotent-replayed") === "true",
    json: text === "" ? null : (JSON.parse(text) as Record<string, unknown>),
  };
}

async function signIn(origin: string, phone: string, password: string): Promise<Player> {
  const session = await call(origin, {
    token: "",
    method: "POST",
    path: "/v1/auth/sessions",
    key: randomUUID(),
    body: { phone, password, client_app_id: devClientAppId },
  });
  expect(session.status).toBe(201);
  const token = String(session.json?.["access_token"]);
  const me = await fetch(`${origin}/v1/me`, {
    headers: { ...ownConnection, authorization: `Bearer ${token}` },
  });
  const json = (await me.json()) as Record<string, unknown>;
  return { token, accountId: String(json["id"]), identityId: String(json["active_identity_id"]) };
}

const players = [
  demoAccounts[0]!,
  demoAccounts[1]!,
  soloDemoAccount,
  ...plazaAuthors.map((author) => ({ phone: author.phone, password: plazaAuthorPassword })),
];

/** The state of one chain of kills on its own file. */
class Chain {
  readonly path: string;
  signedIn: Player[] = [];
  /** lin's posts, which the others comment and like. */
  posts: string[] = [];
  chat = "";
  /** Why the last write that got no answer got none. */
  cut: unknown = null;
  /** Every write sent since the last kill. */
  sent: Write[] = [];
  /** Per (account, target) of likes and follows: the answered state, and the one in flight at the kill. */
  marks = new Map<string, { answered: boolean | null; inFlight: boolean | null }>();
  counter = 0;

  constructor(readonly index: number) {
    this.path = join(folder, `chain-${index}.sqlite`);
  }

  write(kind: Kind, player: Player, target?: string): Write {
    const text = `${kind} ${this.index}-${++this.counter} ${randomUUID().slice(0, 8)}`;
    const base = { kind, token: player.token, key: randomUUID(), answered: false, text: null, mark: null };
    if (kind === "post")
      return {
        ...base,
        method: "POST",
        path: "/v1/posts",
        text,
        body: {
          text,
          visibility: "public",
          identity_id: player.identityId,
          media: [],
          videos: [],
          topics: [],
          mentions: [],
        },
      };
    if (kind === "comment")
      return {
        ...base,
        method: "POST",
        path: `/v1/posts/${target}/comments`,
        text,
        body: { text, identity_id: player.identityId, media: [], mentions: [] },
      };
    if (kind === "message")
      return {
        ...base,
        method: "POST",
        path: `/v1/conversations/${this.chat}/messages`,
        text,
        body: { client_message_id: randomUUID(), kind: "text", text },
      };
    const id = `${kind} ${player.accountId} ${target}`;
    const on = !(this.marks.get(id)?.answered ?? false);
    const path = kind === "like" ? `/v1/posts/${target}/like` : `/v1/relationships/${target}/follow`;
    return {
      ...base,
      method: on ? "PUT" : "DELETE",
      path,
      body: on ? {} : undefined,
      mark: { accountId: player.accountId, target: target!, on },
    };
  }

  /** Sends a write; false when the connection broke (the server was killed) before its answer. */
  async send(origin: string, write: Write): Promise<boolean> {
    this.sent.push(write);
    const id = write.mark === null ? "" : `${write.kind} ${write.mark.accountId} ${write.mark.target}`;
    if (write.mark !== null)
      this.marks.set(id, { answered: this.marks.get(id)?.answered ?? null, inFlight: write.mark.on });
    let answer: Awaited<ReturnType<typeof call>>;
    try {
      answer = await call(origin, write);
    } catch (error) {
      this.cut = error;
      return false;
    }
    expect(answer.status, `${write.method} ${write.path} ${JSON.stringify(answer.json)}`).toBeLessThan(300);
    write.answered = true;
    write.first = { status: answer.status, json: answer.json };
    if (write.kind === "post") this.posts.push(String(answer.json?.["id"]));
    if (write.mark !== null) this.marks.set(id, { answered: write.mark.on, inFlight: null });
    return true;
  }
}

/** What the file holds after a kill: every answered write, each record once, and nothing dangling. */
async function checkFile(chain: Chain): Promise<void> {
  const server = await startDevserver({ stateFile: chain.path });
  try {
    const state = server.ctx.state;
    const count = (write: Write): number => {
      if (write.kind === "post")
        return [...state.plazaPosts.values()].filter((p) => p.text === write.text).length;
      if (write.kind === "comment")
        return [...state.plazaComments.values()].filter((c) => c.text === write.text).length;
      return state.conversations.get(chain.chat)!.messages.filter((m) => m.text === write.text).length;
    };
    for (const write of chain.sent) {
      if (write.text !== null) {
        const found = count(write);
        if (write.answered) expect(found, `answered ${write.kind} "${write.text}"`).toBe(1);
        else expect(found, `${write.kind} in flight "${write.text}"`).toBeLessThanOrEqual(1);
      }
    }
    for (const [id, mark] of chain.marks) {
      const [kind, accountId, target] = id.split(" ") as [Kind, string, string];
      const on =
        kind === "like"
          ? state.plazaLikes.get(target)?.has(accountId) === true
          : [...state.follows].some((key) => key.startsWith(`${accountId}>${target}:`));
      const allowed = [mark.answered ?? false, ...(mark.inFlight === null ? [] : [mark.inFlight])];
      expect(allowed, `${id} is ${on ? "on" : "off"}`).toContain(on);
    }
    // Nothing dangling: each comment's post and each message's chat are there.
    for (const comment of state.plazaComments.values())
      expect(state.plazaPosts.has(comment.postId)).toBe(true);
    for (const [id, chat] of state.conversations)
      for (const message of chat.messages) expect(message.conversationId).toBe(id);
    // The chat list's preview is the chat's newest message.
    const lin = chain.signedIn[0]!;
    const list = await fetch(`${server.origin}/v1/conversations`, {
      headers: { authorization: `Bearer ${lin.token}` },
    });
    expect(list.status).toBe(200);
    const rows = ((await list.json()) as { items: Record<string, unknown>[] }).items;
    const row = rows.find((item) => item["id"] === chain.chat)!;
    const newest = state.conversations.get(chain.chat)!.messages.at(-1)!;
    expect(JSON.stringify(row)).toContain(JSON.stringify(newest.text));
  } finally {
    await server.stop();
  }
}

/** After the restart, every write again under its own key: answered ones replay their answers, none runs twice. */
async function retryAll(chain: Chain, origin: string): Promise<void> {
  for (const write of chain.sent) {
    const again = await call(origin, write);
    if (write.answered) {
      expect(again.status, `${write.kind} retried`).toBe(write.first!.status);
      expect(again.replayed, `${write.kind} retried`).toBe(true);
      expect(again.json).toEqual(write.first!.json);
    } else {
      // In flight at the kill: kept (replayed now; refused if the kill fell before its answer was
      // sealed) or lost with its answer (runs now, once).
      expect([200, 201, 204, 409], `${write.kind} retried after the kill`).toContain(again.status);
      write.answered = true;
      if (write.mark !== null) {
        const id = `${write.kind} ${write.mark.accountId} ${write.mark.target}`;
        if (again.status !== 409) chain.marks.set(id, { answered: write.mark.on, inFlight: null });
        else chain.marks.set(id, { answered: chain.marks.get(id)!.answered, inFlight: write.mark.on });
      }
    }
  }
}

const kinds: Kind[] = ["post", "comment", "like", "follow", "message"];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function runChain(chain: Chain): Promise<void> {
  let server = await startServer(chain.path);
  for (const player of players)
    chain.signedIn.push(await signIn(server.origin, player.phone, player.password));
  const lin = chain.signedIn[0]!;
  const probe = await startDevserver();
  chain.chat = demoMessageIds(probe.ctx).mutual;
  await probe.stop();
  // The post the others comment and like: with no kill yet it must be answered.
  const first = await chain.send(server.origin, chain.write("post", lin));
  const cause = (chain.cut as { cause?: unknown } | null)?.cause;
  expect(first, `the first post: ${String(chain.cut)} (${String(cause)})`).toBe(true);
  for (let trial = 0; trial <= singleKills; trial += 1) {
    if (trial < singleKills) {
      const kind = kinds[(trial + chain.index) % kinds.length]!;
      const writes = 1 + Math.floor(Math.random() * 3);
      for (let i = 0; i < writes; i += 1) {
        const player =
          kind === "message" || kind === "post"
            ? lin
            : chain.signedIn[1 + (i % (chain.signedIn.length - 1))]!;
        const target = kind === "follow" ? lin.accountId : chain.posts.at(-1);
        expect(await chain.send(server.origin, chain.write(kind, player, target))).toBe(true);
      }
      // Right after the answer, or a few milliseconds later.
      if (Math.random() < 0.5) await pause(Math.random() * 20);
      await killHard(server);
    } else {
      let stop = false;
      const clients = Array.from({ length: burstClients }, async (_, i) => {
        const kind = kinds[i % kinds.length]!;
        // Each toggling client has an account of its own, so its last answer decides its mark.
        const player =
          kind === "message" || kind === "post"
            ? lin
            : chain.signedIn[1 + (i % (chain.signedIn.length - 1))]!;
        const target = kind === "follow" ? lin.accountId : chain.posts[0];
        while (!stop && (await chain.send(server.origin, chain.write(kind, player, target)))) {
          // Writes one after another until the kill cuts one off.
        }
      });
      await pause(200 + Math.random() * 600);
      await killHard(server);
      stop = true;
      await Promise.all(clients);
    }
    await checkFile(chain);
    server = await startServer(chain.path);
    await retryAll(chain, server.origin);
  }
  // The retries of the last round were answered too: each record is still there once.
  await killHard(server);
  await checkFile(chain);
}

describe("a hard kill of the server", () => {
  it("loses no answered write and writes none twice when retried, right after answers and inside bursts", async () => {
    const all = Array.from({ length: chains }, (_, i) => new Chain(i));
    await Promise.all(all.map((chain) => runChain(chain)));
    // Forty server processes started and five seeded worlds written, all of it CPU: 29 s at load 4,
    // 85 s at load 45, past two minutes at load 70-90.
  }, 300_000);
});

describe("a signal to the server", () => {
  it.each(["SIGINT", "SIGTERM", "SIGHUP"] as const)(
    "%s stops it cleanly, its file closed",
    async (signal) => {
      const path = join(folder, `signal-${signal}.sqlite`);
      const server = await startServer(path);
      server.child.removeAllListeners("exit");
      const exited = new Promise<number | null>((resolve) =>
        server.child.once("exit", (code) => resolve(code)),
      );
      server.child.kill(signal);
      expect(await exited).toBe(0);
      // A closed file has its WAL folded back in and gone.
      expect(existsSync(`${path}-wal`)).toBe(false);
    },
    // A new process compiles the devserver and writes the seed into a new file before it answers:
    // 10-17 s of it at load 45-53, past the usual 15 s.
    60_000,
  );
});
