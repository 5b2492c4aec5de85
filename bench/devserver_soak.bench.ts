// The devserver under a long mixed load: N clients on loopback for ten minutes, reading the feed,
// conversations, messages and play lists and writing posts, comments, likes and chat messages, some
// writes retried under the same idempotency key (after the answer, or while the first is in flight).
// Throughput in the last tenth against the first (goal ≥ 0.9; beside it the server's own CPU time per
// request in the same tenths, which load from other processes on the machine moves least, a fixed loop
// timed on the server's thread in the same tenths, which tells a machine that ran slower at the end,
// the requests of every tenth, and its garbage collection pauses per request, which grow with what the
// heap holds) and the heap
// after garbage collection at the end against the start, both taken after a warm-up with the same mix
// (the code warm, the idempotency store as full as its bounds let it grow). The records the run stored grow with the writes
// by design, so the heap goal (≤ 1.5×) is for what is left once the stores are refilled from the seed at
// the end (sessions, keys and logs kept): the machinery around the records, which must stay flat; the
// records' own share is printed beside it. Before the warm-up and after the run, single requests on an
// idle server (conversation list, unread total, a message send, own profile posts, search, the feed,
// the notice list, a comment page) show whether a read's cost grew with what the run stored.
// The server runs in a child process of its own (with --expose-gc), so the clients' heap is not counted.
// The run is made twice (RALLOWAY_SOAK=memory or =file: that one only): with the world in memory
// only, and with it kept in a state file as `npm start` keeps it (each write committed before its
// answer), whose figures add the server's event-loop delay, what one write's commit takes on the grown
// world (goal ≤ 2 ms), how long a start on that grown world takes (goal ≤ 1 s; on a copy of the file,
// as the running server holds its lock), its first feed once it answers (goal ≤ 300 ms) with the
// notice list read after it, and the RSS after GC; and what the grown world costs against a fresh one:
// the disk bytes of one like toggle, its WAL sync and checkpoint included (goal ≤ 64 KB, grown ≤ 1.1×
// fresh), and the server's CPU time per request under the same mix
// for a minute (grown ≤ 1.2× fresh).
// Both runs print, beside the loop delay of the last tenth, the whole run's (with how many late turns
// found the server mostly off the CPU: a busy machine, or a wait on the disk) and its GC pauses.
// Both servers start as npm start starts its own (with its allocator settings, scripts/server_allocator.ts).
import { type ChildProcess, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  rmSync,
  writeSync,
} from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import {
  createHistogram,
  monitorEventLoopDelay,
  PerformanceObserver,
  constants as perfConstants,
  performance,
} from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { serialize } from "node:v8";
import { devClientAppId } from "../devserver/areas/auth";
import { demoAccounts, soloDemoAccount } from "../devserver/seed/accounts";
import { plazaAuthorPassword, plazaAuthors } from "../devserver/seed/plaza_authors";
import { withAllocatorTunables } from "../scripts/server_allocator";
import { sized } from "./bench_scale";
import { percentile } from "./measure";
import { waitingFor } from "./watchdog";

const CHILD_VARIABLE = "RALLOWAY_SOAK_SERVER";
/** The child's state file; empty: the world in memory only. */
const STATE_VARIABLE = "RALLOWAY_SOAK_STATE";
const CLIENTS = sized(50, 4);
const DURATION_MS = sized(600_000, 3_000);
/** Heap samples during the run, as fractions of it (besides its start and end); the first and last end and begin the tenths compared. */
const HEAP_SAMPLES = [0.1, 0.5, 0.9];
/** The mix runs this long before the measured run, so the start is taken with the code warm. */
const WARMUP_MS = sized(10_000, 500);
/** A bound on the run beside its time: no client sends more than this. */
const MAX_REQUESTS_PER_CLIENT = 200_000;
const REQUEST_TIMEOUT_MS = 15_000;
const THROUGHPUT_GOAL = 0.9;
const HEAP_GOAL = 1.5;
const LOOP_DELAY_GOAL_MS = 20;
const COMMIT_GOAL_MS = 2;
const START_GOAL_MS = 1000;
/** What one like toggle may cost the disk, its WAL sync and checkpoint included, and grown vs fresh. */
const LIKE_BYTES_GOAL = 64 * 1024;
const LIKE_GROWN_GOAL = 1.1;
/** The server's CPU time per request on the grown world against a fresh one, the same mix. */
const CPU_GROWN_GOAL = 1.2;
const FIRST_FEED_GOAL_MS = 300;
/** How long the mix runs on a fresh world and on the grown one to compare their costs. */
const COST_MIX_MS = sized(60_000, 1_000);
const LIKE_TOGGLES = sized(20, 2);

interface HeapReport {
  /** The server's CPU time so far (user and system), taken before its garbage collection. */
  cpuMicros: number;
  /** The server's garbage collection pauses so far, taken with its CPU time (the reports' own left out). */
  gcMs: number;
  heapUsed: number;
  /** Array buffers, outside the JS heap (the idempotency store keeps its expired keys there). */
  arrayBuffers: number;
  rss: number;
  /** The RSS without the shared code pages, which the system drops and reads back as memory runs short. */
  anonymous: number;
  /** What the server's stores take serialised: the records themselves, without the machinery. */
  records: number;
  keys: number;
  keyBytes: number;
  /** Keys whose answers had to go, remembered until their time is up. */
  expiredKeys: number;
  /** Since the last report that reset them: the event loop's delay and the state file's commits. */
  loopP99Ms: number;
  loopMaxMs: number;
  commits: number;
  commitP50Ms: number;
  commitP99Ms: number;
  commitMaxMs: number;
  /** Since the same report: the state file's checkpoints, each as long as it held the event loop. */
  checkpoints: number;
  checkpointP50Ms: number;
  checkpointP99Ms: number;
  checkpointMaxMs: number;
  /** Since the last report: the median time of a fixed loop on the server's thread (see `serveChild`). */
  speedP50Us: number;
  /** Since the measured run began, the server's own reports left out (see `serveChild`). */
  run: RunTimings;
}

interface RunTimings {
  loopP99Ms: number;
  loopMaxMs: number;
  /** Without the late turns in which the server was mostly off the CPU. */
  onCpuLoopP99Ms: number;
  offCpuLate: number;
  minorGcs: number;
  minorP99Ms: number;
  minorMaxMs: number;
  majorGcs: number;
  majorP99Ms: number;
  majorMaxMs: number;
}

/**
 * With `records`, the stores are first refilled from the seed (sessions, keys and logs kept); with `reset`,
 * the whole world goes back to its seed (records, sessions and keys dropped).
 */
type ToServer = { kind: "heap"; reset?: "records" | "all"; restartTimings?: boolean };
type FromServer =
  | { kind: "ready"; origin: string; startMs: number }
  | { kind: "arrived"; arrivedMs: number }
  | ({ kind: "heap" } & HeapReport);

// ---- the server side (the child process)

/** The process's anonymous memory (Linux), or NaN. */
function anonymousBytes(): number {
  try {
    const kb = /^Anonymous:\s+(\d+) kB/m.exec(readFileSync("/proc/self/smaps_rollup", "utf8"))?.[1];
    return kb === undefined ? Number.NaN : Number(kb) * 1024;
  } catch {
    return Number.NaN;
  }
}

/**
 * Waits while the RSS still falls after a collection (at most a second): V8 gives the pages it freed
 * back on a thread of its own, a few milliseconds after the collection returns, and a reading taken at
 * once counted a hundred MB of them at the end of a full run.
 */
async function pagesReturned(): Promise<void> {
  const until = performance.now() + 1000;
  let last = process.memoryUsage.rss();
  while (performance.now() < until) {
    await new Promise((done) => setTimeout(done, 25));
    const now = process.memoryUsage.rss();
    if (now > last - 256 * 1024) return;
    last = now;
  }
}

/** A random cyclic permutation of `size` places (Sattolo's shuffle): each read's place is the last read's value. */
function randomCycle(size: number): Int32Array {
  const cycle = new Int32Array(size);
  for (let i = 0; i < size; i++) cycle[i] = i;
  const next = generator(0x5eed);
  for (let i = size - 1; i > 0; i--) {
    const j = Math.floor(next() * i);
    [cycle[i], cycle[j]] = [cycle[j]!, cycle[i]!];
  }
  return cycle;
}

async function serveChild(): Promise<void> {
  const { serveDevApp } = await import("../devserver/serve");
  const stateFile = process.env[STATE_VARIABLE] || undefined;
  const started = performance.now();
  const server = await serveDevApp({ testMode: false, port: 0, staticRoot: "/nonexistent", stateFile });
  const startMs = server.keeper?.startMs ?? performance.now() - started;
  const send = (message: FromServer) => process.send?.(message);
  // The server answers from `startMs` on; the records it has not yet needed come in between requests.
  send({ kind: "ready", origin: server.origin, startMs });
  send({ kind: "arrived", arrivedMs: (await server.keeper?.arrival) ?? startMs });
  let gcMs = 0;
  const loop = monitorEventLoopDelay({ resolution: 10 });
  loop.enable();
  const commits = server.keeper?.commitMicros;
  const checkpoints = server.keeper?.checkpointMicros;
  // The whole run's loop delay beside the last tenth's, and what goes into it: the late turns in which
  // the server was mostly off the CPU (other processes on a busy machine, a wait on the disk), and the
  // GC pauses. The heap reports below (forced GCs, a walk of the whole world) are left out of each.
  // Measured as the loop delay is, by a 10 ms timer's intervals.
  const runLoop = createHistogram();
  const onCpuLoop = createHistogram();
  let offCpuLate = 0;
  let tickAt = performance.now();
  let tickCpu = process.cpuUsage();
  // While a heap report runs, its own work is not a turn of the run.
  let inReport = false;
  setInterval(() => {
    const now = performance.now();
    const used = process.cpuUsage(tickCpu);
    const wall = now - tickAt;
    if (inReport) {
      tickAt = now;
      tickCpu = process.cpuUsage();
      return;
    }
    runLoop.record(Math.max(1, Math.round(wall * 1e6)));
    if (wall > 20 && (used.user + used.system) / 1000 < wall / 2) offCpuLate += 1;
    else onCpuLoop.record(Math.max(1, Math.round(wall * 1e6)));
    tickAt = now;
    tickCpu = process.cpuUsage();
  }, 10).unref();
  // The machine's speed as the server meets it: a fixed piece of work on its own thread, timed in
  // wall time: arithmetic, and reads chasing a random cycle through 16 MB, which other processes'
  // use of the memory and caches slows as it slows the server's own code. A run whose last tenth is
  // slower than its first with this work slower by as much was slowed by the machine.
  const speed = createHistogram();
  const cycle = randomCycle(4 * 1024 * 1024);
  let sink = 0;
  setInterval(() => {
    if (inReport) return;
    const from = performance.now();
    let x = sink;
    for (let i = 0; i < 50_000; i++) x = (Math.imul(x, 31) + i) | 0;
    let at = x & (cycle.length - 1);
    for (let i = 0; i < 1_500; i++) at = cycle[at]!;
    sink = x + at;
    speed.record(Math.max(1, Math.round((performance.now() - from) * 1000)));
  }, 100).unref();
  const minorGc = createHistogram();
  const majorGc = createHistogram();
  const reporting: [number, number][] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const detail = (entry as PerformanceEntry & { detail?: { kind?: number; flags?: number } }).detail;
      // The reports' own collections (gc()) are not the run's.
      if (((detail?.flags ?? 0) & perfConstants.NODE_PERFORMANCE_GC_FLAGS_FORCED) === 0)
        gcMs += entry.duration;
      if (reporting.some(([from, to]) => entry.startTime >= from && entry.startTime <= to)) continue;
      const kind = detail?.kind;
      const pauses =
        kind === perfConstants.NODE_PERFORMANCE_GC_MINOR
          ? minorGc
          : kind === perfConstants.NODE_PERFORMANCE_GC_MAJOR
            ? majorGc
            : null;
      pauses?.record(Math.max(1, Math.round(entry.duration * 1000)));
    }
  }).observe({ entryTypes: ["gc"] });
  const ms = (histogram: { count: number; percentile: (p: number) => number }, p: number, unit: number) =>
    histogram.count > 0 ? histogram.percentile(p) / unit : 0;
  let runStarted = false;
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error("the soak server needs --expose-gc");
  process.on("message", async (message: ToServer) => {
    if (message.kind !== "heap") return;
    inReport = true;
    const reportFrom = performance.now();
    const cpu = process.cpuUsage();
    const gcSoFar = gcMs;
    // Taken before the report's own work (a walk of the whole world, forced collections), which would
    // otherwise count as one long turn of the run.
    const timings = {
      loopP99Ms: loop.percentile(99) / 1e6,
      loopMaxMs: loop.max / 1e6,
      commits: commits?.count ?? 0,
      commitP50Ms: (commits?.count ?? 0) > 0 ? commits!.percentile(50) / 1000 : 0,
      commitP99Ms: (commits?.count ?? 0) > 0 ? commits!.percentile(99) / 1000 : 0,
      commitMaxMs: (commits?.count ?? 0) > 0 ? commits!.max / 1000 : 0,
      checkpoints: checkpoints?.count ?? 0,
      checkpointP50Ms: (checkpoints?.count ?? 0) > 0 ? checkpoints!.percentile(50) / 1000 : 0,
      checkpointP99Ms: (checkpoints?.count ?? 0) > 0 ? checkpoints!.percentile(99) / 1000 : 0,
      checkpointMaxMs: (checkpoints?.count ?? 0) > 0 ? checkpoints!.max / 1000 : 0,
      speedP50Us: speed.count > 0 ? speed.percentile(50) : Number.NaN,
      run: {
        loopP99Ms: ms(runLoop, 99, 1e6),
        loopMaxMs: runLoop.max / 1e6,
        onCpuLoopP99Ms: ms(onCpuLoop, 99, 1e6),
        offCpuLate,
        minorGcs: minorGc.count,
        minorP99Ms: ms(minorGc, 99, 1000),
        minorMaxMs: minorGc.count > 0 ? minorGc.max / 1000 : 0,
        majorGcs: majorGc.count,
        majorP99Ms: ms(majorGc, 99, 1000),
        majorMaxMs: majorGc.count > 0 ? majorGc.max / 1000 : 0,
      },
    };
    speed.reset();
    const seed = server.ctx.currentSeed() ?? undefined;
    if (message.reset === "records") server.ctx.reloadRecords(seed);
    if (message.reset === "all") server.ctx.reset(seed);
    // Before the collection, so its buffer (the whole world, up to a hundred MB) is freed before the
    // figures are read and the load goes on: held meanwhile, the server's allocator counts it in its RSS.
    const records = serialize(server.ctx.state).length;
    // Twice: the first pass may only unlink what the second frees.
    gc();
    gc();
    await pagesReturned();
    const memory = process.memoryUsage();
    send({
      kind: "heap",
      cpuMicros: cpu.user + cpu.system,
      gcMs: gcSoFar,
      heapUsed: memory.heapUsed,
      arrayBuffers: memory.arrayBuffers,
      rss: memory.rss,
      anonymous: anonymousBytes(),
      records,
      keys: server.ctx.keys.size().keys,
      keyBytes: server.ctx.keys.size().bytes,
      expiredKeys: server.ctx.keys.size().expired,
      ...timings,
    });
    if (message.restartTimings === true && !runStarted) {
      runStarted = true;
      runLoop.reset();
      onCpuLoop.reset();
      offCpuLate = 0;
      minorGc.reset();
      majorGc.reset();
    }
    reporting.push([reportFrom, performance.now()]);
    tickAt = performance.now();
    tickCpu = process.cpuUsage();
    inReport = false;
    if (message.restartTimings === true) {
      loop.reset();
      commits?.reset();
      checkpoints?.reset();
    }
  });
  process.on("disconnect", () => void server.close().then(() => process.exit(0)));
}

if (process.env[CHILD_VARIABLE] === "1") await serveChild();

// ---- the clients (the bench process)

class SoakServer {
  #waiting: ((message: FromServer) => void)[] = [];
  #arrived: (ms: number) => void = () => undefined;
  /** Resolves once every record of the state file is in memory, with the time since the start began. */
  readonly arrivedMs = new Promise<number>((resolve) => {
    this.#arrived = resolve;
  });

  private constructor(
    readonly child: ChildProcess,
    readonly origin: string,
    /** The server's own start: with a state file, the file opened and the world read back or seeded. */
    readonly startMs: number,
  ) {
    child.on("message", (message: FromServer) => {
      if (message.kind === "arrived") this.#arrived(message.arrivedMs);
      else this.#waiting.shift()?.(message);
    });
  }

  /** What the server process wrote to the disk so far (Linux's count of the bytes it sent to storage). */
  writtenBytes(): number {
    const io = readFileSync(`/proc/${this.child.pid}/io`, "utf8");
    return Number(/^write_bytes:\s+(\d+)/m.exec(io)?.[1] ?? Number.NaN);
  }

  /** The server process's CPU time so far (user and system), in milliseconds. */
  cpuMs(): number {
    const fields = readFileSync(`/proc/${this.child.pid}/stat`, "utf8").split(") ")[1]!.split(" ");
    return (Number(fields[11]) + Number(fields[12])) * 10;
  }

  static start(stateFile: string | null): Promise<SoakServer> {
    const child = spawn(
      process.execPath,
      [...process.execArgv, "--expose-gc", fileURLToPath(import.meta.url)],
      {
        env: {
          ...withAllocatorTunables(process.env),
          [CHILD_VARIABLE]: "1",
          [STATE_VARIABLE]: stateFile ?? "",
        },
        stdio: ["ignore", "ignore", "inherit", "ipc"],
      },
    );
    return new Promise((resolve, reject) => {
      child.once("error", reject);
      child.once("exit", (code) => reject(new Error(`the soak server exited with ${code}`)));
      child.once("message", (message: FromServer) => {
        if (message.kind === "ready") resolve(new SoakServer(child, message.origin, message.startMs));
      });
    });
  }

  heap(reset?: ToServer["reset"], restartTimings = false): Promise<HeapReport> {
    return new Promise((resolve) => {
      this.#waiting.push((message) => {
        if (message.kind === "heap") resolve(message);
      });
      this.child.send({ kind: "heap", reset, restartTimings } satisfies ToServer);
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.removeAllListeners("exit");
      this.child.once("exit", () => resolve());
      this.child.disconnect();
    });
  }
}

interface Tally {
  /** Start time (ms since the run began) and duration of every answered request. */
  starts: number[];
  durations: number[];
  errors: Map<string, number>;
  replays: number;
  /** A retry under a used key that made a second record instead of replaying the first answer. */
  duplicates: number;
}

interface Answer {
  status: number;
  json: Record<string, unknown> | null;
  replayed: boolean;
}

/** A small seeded generator, so every run makes the same mix. */
function generator(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

// The second demo player posts up to its followers only.
const signIns = [
  ...demoAccounts
    .filter((account) => account.suspended !== true)
    .map((account) => ({ ...account, visibility: account.label === "zhou" ? "followers" : "public" })),
  { ...soloDemoAccount, visibility: "public" },
  ...plazaAuthors.map((author) => ({
    phone: author.phone,
    password: plazaAuthorPassword,
    visibility: "public",
  })),
];

class SoakClient {
  #token = "";
  #identityId = "";
  #visibility = "public";
  #posts: string[] = [];
  #chats: string[] = [];
  readonly #liked = new Set<string>();
  readonly #random: () => number;
  #sent = 0;

  constructor(
    private readonly origin: string,
    private readonly index: number,
    private readonly tally: Tally,
    private readonly startedAt: number,
  ) {
    this.#random = generator(0x5eed + index * 7919);
  }

  async call(
    method: string,
    path: string,
    options: { body?: unknown; key?: string } = {},
  ): Promise<Answer | null> {
    const headers: Record<string, string> = { accept: "application/json" };
    if (this.#token !== "") headers["authorization"] = `Bearer ${this.#token}`;
    if (options.body !== undefined) headers["content-type"] = "application/json";
    if (options.key !== undefined) headers["idempotency-key"] = options.key;
    const start = performance.now();
    this.#sent += 1;
    try {
      const response = await fetch(this.origin + path, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      const text = await response.text();
      this.tally.starts.push(start - this.startedAt);
      this.tally.durations.push(performance.now() - start);
      const json = text === "" ? null : (JSON.parse(text) as Record<string, unknown>);
      const answer = { status: response.status, json, replayed: response.headers.has("idempotent-replayed") };
      if (answer.status >= 400) {
        const code = (json?.["error"] as { code?: string } | undefined)?.code ?? "";
        this.#error(
          `${method} ${path.replace(/[0-9a-f-]{36}/g, ":id").split("?")[0]} ${answer.status} ${code}`,
        );
      }
      return answer;
    } catch (error) {
      this.#error(`${method} ${path.split("?")[0]}: ${(error as Error).name}`);
      return null;
    }
  }

  #error(what: string): void {
    this.tally.errors.set(what, (this.tally.errors.get(what) ?? 0) + 1);
  }

  async #session(): Promise<void> {
    const account = signIns[this.index % signIns.length]!;
    this.#visibility = account.visibility;
    const session = await this.call("POST", "/v1/auth/sessions", {
      key: randomUUID(),
      body: { phone: account.phone, password: account.password, client_app_id: devClientAppId },
    });
    this.#token = String(session?.json?.["access_token"] ?? "");
  }

  /** Signs in and reads the feed, then the notice list, as a player opening the app: how long each took. */
  async openApp(): Promise<{ signInMs: number; feedMs: number; noticesMs: number }> {
    const signedIn = performance.now();
    await this.#session();
    const reading = performance.now();
    await this.#readFeed();
    const noticing = performance.now();
    await this.call("GET", "/v1/notifications");
    return {
      signInMs: reading - signedIn,
      feedMs: noticing - reading,
      noticesMs: performance.now() - noticing,
    };
  }

  #postBody(): Record<string, unknown> {
    return {
      text: `约球 ${this.index}-${this.#sent}`,
      visibility: this.#visibility,
      identity_id: this.#identityId,
      media: [],
      videos: [],
      topics: [],
      mentions: [],
    };
  }

  /** Publishes a post of its own, once: its id. */
  async publish(): Promise<string> {
    const answer = await this.call("POST", "/v1/posts", { key: randomUUID(), body: this.#postBody() });
    return String(answer?.json?.["id"] ?? "");
  }

  /** Likes the post or takes the like back, once (no retry). */
  async like(post: string, on: boolean): Promise<number> {
    const answer = await this.call(on ? "PUT" : "DELETE", `/v1/posts/${post}/like`, {
      key: randomUUID(),
      ...(on ? { body: {} } : {}),
    });
    return answer?.status ?? 0;
  }

  async signIn(): Promise<void> {
    await this.#session();
    const me = await this.call("GET", "/v1/me");
    this.#identityId = String(me?.json?.["active_identity_id"] ?? "");
    await this.#readFeed();
    const chats = await this.call("GET", "/v1/conversations");
    const rows = (chats?.json?.["items"] as Record<string, unknown>[] | undefined) ?? [];
    this.#chats = rows
      // A chat with a closing window ("access_remaining_ms") would close under the load.
      .filter((row) => row["access_remaining_ms"] === undefined)
      .filter(
        (row) => row["type"] === "group" || (row["contact"] as { mode?: string } | null)?.mode === "open",
      )
      .map((row) => String(row["id"]));
  }

  /** The first post of its feed when it signed in, whose comment page the rest probes read. */
  post(): string {
    const post = this.#posts[0];
    if (post === undefined) throw new Error("the soak client found no post");
    return post;
  }

  /** A chat the client may write to (the first it found). */
  chat(): string {
    const chat = this.#chats[0];
    if (chat === undefined) throw new Error("the soak client found no chat to write to");
    return chat;
  }

  async #readFeed(): Promise<void> {
    const feed = await this.call("GET", "/v1/feed?mode=recommended");
    const items = (feed?.json?.["items"] as Record<string, unknown>[] | undefined) ?? [];
    if (items.length > 0) this.#posts = items.map((item) => String(item["id"]));
  }

  /** A write, retried under the same key: after its answer, or while it is still in flight. */
  async #write(method: string, path: string, body: unknown): Promise<void> {
    const key = randomUUID();
    const roll = this.#random();
    if (roll < 0.15) {
      const [first, second] = await Promise.all([
        this.call(method, path, { key, body }),
        this.call(method, path, { key, body }),
      ]);
      this.#checkRetry(first, second);
      return;
    }
    const first = await this.call(method, path, { key, body });
    if (roll < 0.4) this.#checkRetry(first, await this.call(method, path, { key, body }));
  }

  #checkRetry(first: Answer | null, second: Answer | null): void {
    if (first === null || second === null || first.status >= 300) return;
    if (first.replayed || second.replayed) this.tally.replays += 1;
    const id = (answer: Answer) => JSON.stringify(answer.json?.["id"] ?? answer.json?.["comment"] ?? null);
    if (second.status !== first.status || id(first) !== id(second)) this.tally.duplicates += 1;
  }

  async #step(): Promise<void> {
    const roll = this.#random();
    const post = this.#posts[Math.floor(this.#random() * this.#posts.length)];
    const chat = this.#chats[Math.floor(this.#random() * this.#chats.length)];
    if (roll < 0.3) return this.#readFeed();
    if (roll < 0.42) return void (await this.call("GET", "/v1/conversations"));
    if (roll < 0.5 && chat !== undefined)
      return void (await this.call("GET", `/v1/conversations/${chat}/messages`));
    if (roll < 0.62) return void (await this.call("GET", "/v1/play/events"));
    if (roll < 0.68) {
      return this.#write("POST", "/v1/posts", this.#postBody());
    }
    if (roll < 0.78 && post !== undefined) {
      return this.#write("POST", `/v1/posts/${post}/comments`, {
        text: "一起打",
        identity_id: this.#identityId,
        media: [],
        mentions: [],
      });
    }
    if (roll < 0.88 && post !== undefined) {
      const on = !this.#liked.has(post);
      if (on) this.#liked.add(post);
      else this.#liked.delete(post);
      return this.#write(on ? "PUT" : "DELETE", `/v1/posts/${post}/like`, on ? {} : undefined);
    }
    if (chat !== undefined) {
      return this.#write("POST", `/v1/conversations/${chat}/messages`, {
        client_message_id: randomUUID(),
        kind: "text",
        text: `几点到？${this.#sent}`,
      });
    }
    return this.#readFeed();
  }

  async run(until: number): Promise<void> {
    while (performance.now() < until && this.#sent < MAX_REQUESTS_PER_CLIENT) await this.#step();
  }
}

/** Single requests on an idle server, each a read (or a send) that a screen makes on every visit. */
const restProbes: readonly {
  name: string;
  call: (client: SoakClient, chat: string, post: string) => Promise<unknown>;
}[] = [
  { name: "conversation list", call: (client) => client.call("GET", "/v1/conversations") },
  { name: "unread total", call: (client) => client.call("GET", "/v1/conversations/unread-total") },
  {
    name: "message send",
    call: (client, chat) =>
      client.call("POST", `/v1/conversations/${chat}/messages`, {
        key: randomUUID(),
        body: { client_message_id: randomUUID(), kind: "text", text: "到了" },
      }),
  },
  { name: "profile posts", call: (client) => client.call("GET", "/v1/me/profile-posts?sport=badminton") },
  { name: "search", call: (client) => client.call("GET", `/v1/search?q=${encodeURIComponent("上海")}`) },
  { name: "feed read", call: (client) => client.call("GET", "/v1/feed?mode=recommended") },
  { name: "notice list", call: (client) => client.call("GET", "/v1/notifications") },
  { name: "comment page", call: (client, _chat, post) => client.call("GET", `/v1/posts/${post}/comments`) },
];

/** The median time of each rest probe, run one after another with nothing else running. */
async function restTimings(client: SoakClient, post: string): Promise<Map<string, number>> {
  const chat = client.chat();
  const times = new Map<string, number>();
  for (const probe of restProbes) {
    for (let i = 0; i < sized(10, 1); i++) await probe.call(client, chat, post);
    const runs: number[] = [];
    for (let i = 0; i < sized(40, 3); i++) {
      const start = performance.now();
      await probe.call(client, chat, post);
      runs.push(performance.now() - start);
    }
    times.set(probe.name, percentile(runs, 0.5));
  }
  return times;
}

const sleepUntil = (at: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, at - performance.now())));

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The whole run's loop delay and GC pauses, beside the last tenth's delay printed before them. */
function runLines(run: RunTimings): string[] {
  return [
    `event-loop delay over the whole run (the figure above is its last tenth's), the server's heap reports left out: p99 ${run.loopP99Ms.toFixed(1)} ms, max ${run.loopMaxMs.toFixed(1)} ms; without the ${run.offCpuLate} turns over 20 ms in which the server was mostly off the CPU (other processes on a busy machine, or a wait on the disk such as the state file's checkpoint): p99 ${run.onCpuLoopP99Ms.toFixed(1)} ms`,
    `GC pauses over the run: ${run.minorGcs} scavenges, p99 ${run.minorP99Ms.toFixed(1)} ms, max ${run.minorMaxMs.toFixed(1)} ms; ${run.majorGcs} mark-compacts, p99 ${run.majorP99Ms.toFixed(1)} ms, max ${run.majorMaxMs.toFixed(1)} ms`,
  ];
}

/**
 * The disk bytes of one like toggle at a time on an idle server: from before the request until the
 * writes after it (the WAL's sync and the checkpoint) have settled. Median and mean of the toggles. On
 * a post of the client's own, made for it: the same toggle on any world (a post liked by others
 * changes its likes' row, one liked by none makes and drops it).
 */
async function likeBytes(server: SoakServer, client: SoakClient): Promise<[number, number]> {
  const post = await client.publish();
  // What earlier writes left in the WAL is copied into the file first, by the post's checkpoint.
  await writesSettled(server);
  const bytes: number[] = [];
  for (let i = 0; i < LIKE_TOGGLES; i++) {
    const before = server.writtenBytes();
    if ((await client.like(post, i % 2 === 0)) !== 204) throw new Error("a like toggle was refused");
    bytes.push((await writesSettled(server)) - before);
  }
  return [percentile(bytes, 0.5), bytes.reduce((sum, n) => sum + n, 0) / bytes.length];
}

/** The server's written bytes once no more come for 300 ms (the WAL's flush, 100 ms after a write, long begun). */
async function writesSettled(server: SoakServer): Promise<number> {
  let last = server.writtenBytes();
  for (let quiet = 0; quiet < 6; ) {
    await new Promise((done) => setTimeout(done, 50));
    const now = server.writtenBytes();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Copies a file a page at a time, as SQLite writes its own: a copy written in large runs leaves large
 * runs of cached pages, and a checkpoint writing one page into one sends the whole run to the disk.
 */
function copyByPages(from: string, to: string): void {
  const source = openSync(from, "r");
  const target = openSync(to, "w");
  try {
    const page = Buffer.alloc(4096);
    for (let at = 0; ; at += page.length) {
      const read = readSync(source, page, 0, page.length, at);
      if (read === 0) break;
      writeSync(target, page, 0, read, at);
    }
  } finally {
    closeSync(source);
    closeSync(target);
  }
}

interface WorldCost {
  requests: number;
  perSecond: number;
  cpuMsPerRequest: number;
}

/** The soak's mix for `COST_MIX_MS` after a short warm-up: the server's CPU time per request. */
async function mixCost(server: SoakServer): Promise<WorldCost> {
  const tally: Tally = { starts: [], durations: [], errors: new Map(), replays: 0, duplicates: 0 };
  const clients = Array.from({ length: CLIENTS }, (_, i) => new SoakClient(server.origin, i, tally, 0));
  await Promise.all(clients.map((client) => client.signIn()));
  const warm = performance.now() + sized(5_000, 300);
  await Promise.all(clients.map((client) => client.run(warm)));
  const requestsBefore = tally.durations.length;
  const cpuBefore = server.cpuMs();
  const started = performance.now();
  await Promise.all(clients.map((client) => client.run(started + COST_MIX_MS)));
  const requests = tally.durations.length - requestsBefore;
  return {
    requests,
    perSecond: requests / ((performance.now() - started) / 1000),
    cpuMsPerRequest: (server.cpuMs() - cpuBefore) / requests,
  };
}

/** A world's costs: one like toggle's disk bytes, the mix's CPU per request, and (on a start) its first feed. */
async function worldCosts(server: SoakServer): Promise<{ like: [number, number]; mix: WorldCost }> {
  const client = new SoakClient(
    server.origin,
    1,
    { starts: [], durations: [], errors: new Map(), replays: 0, duplicates: 0 },
    0,
  );
  await client.signIn();
  const like = await likeBytes(server, client);
  return { like, mix: await mixCost(server) };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** One soak: with the world in memory only (`stateFile` null), or kept in that state file. */
async function soak(stateFile: string | null): Promise<string[]> {
  const server = await SoakServer.start(stateFile);
  try {
    const newTally = (): Tally => ({
      starts: [],
      durations: [],
      errors: new Map(),
      replays: 0,
      duplicates: 0,
    });
    const tally = newTally();
    const probe = new SoakClient(server.origin, 0, newTally(), performance.now());
    await probe.signIn();
    const post = probe.post();
    const restBefore = await restTimings(probe, post);
    // The warm-up's errors count too; its timings do not.
    const warmupTally = { ...newTally(), errors: tally.errors };
    const warmup = Array.from(
      { length: CLIENTS },
      (_, i) => new SoakClient(server.origin, i, warmupTally, 0),
    );
    await Promise.all(warmup.map((client) => client.signIn()));
    const warmUntil = performance.now() + WARMUP_MS;
    await Promise.all(warmup.map((client) => client.run(warmUntil)));
    const before = await server.heap(undefined, true);
    const loadAtStart = loadavg()[0]!;
    const startedAt = performance.now();
    const clients = Array.from(
      { length: CLIENTS },
      (_, i) => new SoakClient(server.origin, i, tally, startedAt),
    );
    await Promise.all(clients.map((client) => client.signIn()));
    waitingFor(`the soak's ${CLIENTS} clients over ${DURATION_MS / 1000} s`, DURATION_MS + 300_000);
    const running = Promise.all(clients.map((client) => client.run(startedAt + DURATION_MS)));
    const samples: { at: number; heap: HeapReport }[] = [];
    for (const share of HEAP_SAMPLES) {
      await sleepUntil(startedAt + DURATION_MS * share);
      // The last sample starts the last tenth's commit timings.
      samples.push({
        at: performance.now() - startedAt,
        heap: await server.heap(undefined, share === HEAP_SAMPLES.at(-1)),
      });
    }
    await running;
    const elapsed = performance.now() - startedAt;
    const after = await server.heap(undefined, true);
    const restAfter = await restTimings(probe, post);
    const rest = await server.heap(undefined, true);
    // A start on the grown world: a copy of the file (the running server holds the lock on its own).
    let grownStartMs = Number.NaN;
    let grownArrivedMs = Number.NaN;
    let opened = { signInMs: Number.NaN, feedMs: Number.NaN, noticesMs: Number.NaN };
    const costLines: string[] = [];
    if (stateFile !== null) {
      // On the running server, whose file's pages it wrote itself.
      const grownLike = await likeBytes(server, probe);
      const copy = `${stateFile}.copy`;
      copyByPages(stateFile, copy);
      if (existsSync(`${stateFile}-wal`)) copyByPages(`${stateFile}-wal`, `${copy}-wal`);
      const again = await SoakServer.start(copy);
      grownStartMs = again.startMs;
      opened = await new SoakClient(again.origin, 2, newTally(), 0).openApp();
      grownArrivedMs = await again.arrivedMs;
      const grownMix = await mixCost(again);
      await again.stop();
      const freshServer = await SoakServer.start(`${stateFile}.fresh`);
      const fresh = await worldCosts(freshServer);
      await freshServer.stop();
      costLines.push(
        `disk bytes per like toggle, its WAL sync and checkpoint included (median, mean of ${LIKE_TOGGLES}): on the grown world ${kb(grownLike[0])}, ${kb(grownLike[1])}; on a fresh one ${kb(fresh.like[0])}, ${kb(fresh.like[1])} (goal ≤ ${kb(LIKE_BYTES_GOAL)}); grown vs fresh, the medians ${(grownLike[0] / fresh.like[0]).toFixed(2)} (goal ≤ ${LIKE_GROWN_GOAL}), the means ${(grownLike[1] / fresh.like[1]).toFixed(2)}`,
        `the mix for ${(COST_MIX_MS / 1000).toFixed(0)} s on a start of the grown world vs a fresh one: the server's CPU per request ${(grownMix.cpuMsPerRequest / fresh.mix.cpuMsPerRequest).toFixed(2)} (${grownMix.cpuMsPerRequest.toFixed(2)} ms vs ${fresh.mix.cpuMsPerRequest.toFixed(2)} ms; goal ≤ ${CPU_GROWN_GOAL}); ${grownMix.perSecond.toFixed(0)} vs ${fresh.mix.perSecond.toFixed(0)} requests a second`,
      );
    }
    const outside = await server.heap("records");
    const reset = await server.heap("all");

    const tenth = elapsed / 10;
    const first = tally.starts.filter((at) => at < tenth).length;
    const last = tally.starts.filter((at) => at >= elapsed - tenth).length;
    const throughput = first > 0 ? last / first : Number.NaN;
    const byTenth = Array.from(
      { length: 10 },
      (_, i) => tally.starts.filter((at) => at >= i * tenth && at < (i + 1) * tenth).length,
    );
    // The fixed loop's time in the same tenths: above 1, the machine itself was slower at the end.
    const slowdown = after.speedP50Us / samples[0]!.heap.speedP50Us;
    // The server's own CPU time per request in the same tenths: what load from outside the run moves least.
    const cpuFirst = (samples[0]!.heap.cpuMicros - before.cpuMicros) / 1000 / first;
    const cpuLast = (after.cpuMicros - samples.at(-1)!.heap.cpuMicros) / 1000 / last;
    const gcFirst = (samples[0]!.heap.gcMs - before.gcMs) / first;
    const gcLast = (after.gcMs - samples.at(-1)!.heap.gcMs) / last;
    const heapRatio = after.heapUsed / before.heapUsed;
    // What refilling the stores from the seed freed: the records the run stored, with their indexes.
    const recordsHeap = Math.max(0, after.heapUsed - outside.heapUsed);
    const outsideRatio = outside.heapUsed / before.heapUsed;
    const errors = [...tally.errors.values()].reduce((sum, n) => sum + n, 0);
    const kept = stateFile !== null;
    const lines = [
      kept ? "with the state file (as npm start runs it):" : "with the world in memory only:",
      `${CLIENTS} clients for ${(elapsed / 1000).toFixed(1)} s: ${tally.durations.length} requests (${(tally.durations.length / (elapsed / 1000)).toFixed(0)} a second), ${errors} errors, ${tally.replays} retries replayed, ${tally.duplicates} duplicates (goal: 0 errors, 0 duplicates)`,
      `p95 request: ${percentile(tally.durations, 0.95).toFixed(1)} ms (median ${percentile(tally.durations, 0.5).toFixed(1)} ms)`,
      `throughput, last tenth vs first tenth: ${throughput.toFixed(3)} (${last} vs ${first} requests; goal ≥ ${THROUGHPUT_GOAL}); the server's CPU time per request, last vs first: ${(cpuLast / cpuFirst).toFixed(3)} (${cpuLast.toFixed(3)} ms vs ${cpuFirst.toFixed(3)} ms; the machine's load average ${loadavg()[0]!.toFixed(1)} at the end, ${loadAtStart.toFixed(1)} at the start)`,
      `requests in each tenth: ${byTenth.join(", ")}; a fixed loop on the server's thread, last tenth vs first: ${slowdown.toFixed(3)} (${after.speedP50Us.toFixed(0)} µs vs ${samples[0]!.heap.speedP50Us.toFixed(0)} µs, medians: how much slower the machine itself ran at the end)`,
      `the server's garbage collection pauses per request, last vs first: ${(gcLast / gcFirst).toFixed(3)} (${gcLast.toFixed(3)} ms vs ${gcFirst.toFixed(3)} ms)`,
      `heap after GC outside the stored records, end vs start: ${outsideRatio.toFixed(3)} (${mb(outside.heapUsed)} vs ${mb(before.heapUsed)}; goal ≤ ${HEAP_GOAL}); the records the run stored take ${mb(recordsHeap)} beside it (serialised ${mb(after.records)} vs ${mb(before.records)} at the start)`,
      `heap after GC in all: ${[before, ...samples.map((sample) => sample.heap), after].map((report) => mb(report.heapUsed)).join(" → ")} at ${["0", ...samples.map((sample) => (sample.at / 60_000).toFixed(1)), (elapsed / 60_000).toFixed(1)].join("/")} min (end vs start ${heapRatio.toFixed(3)}); array buffers ${mb(after.arrayBuffers)} vs ${mb(before.arrayBuffers)}; RSS ${mb(after.rss)} vs ${mb(before.rss)}`,
      ...(kept
        ? [
            `event-loop delay p99 over the run: ${after.loopP99Ms.toFixed(1)} ms (max ${after.loopMaxMs.toFixed(1)} ms; goal ≤ ${LOOP_DELAY_GOAL_MS} ms)`,
            ...runLines(after.run),
            `one write's commit on the grown world, at rest: median ${rest.commitP50Ms.toFixed(2)} ms, p99 ${rest.commitP99Ms.toFixed(2)} ms of ${rest.commits} (goal ≤ ${COMMIT_GOAL_MS} ms); under load in the last tenth: median ${after.commitP50Ms.toFixed(2)} ms, p99 ${after.commitP99Ms.toFixed(2)} ms, max ${after.commitMaxMs.toFixed(1)} ms of ${after.commits}`,
            `the state file's checkpoints on the event loop in the last tenth: ${after.checkpoints}, median ${after.checkpointP50Ms.toFixed(2)} ms, p99 ${after.checkpointP99Ms.toFixed(2)} ms, max ${after.checkpointMaxMs.toFixed(1)} ms; at rest: ${rest.checkpoints}, p99 ${rest.checkpointP99Ms.toFixed(2)} ms`,
            `start on the grown world: ${grownStartMs.toFixed(0)} ms (goal ≤ ${START_GOAL_MS} ms; on the seed: ${server.startMs.toFixed(0)} ms); every record in memory after ${grownArrivedMs.toFixed(0)} ms, the rest coming in between requests`,
            `its first feed once it answers: ${opened.feedMs.toFixed(0)} ms (goal ≤ ${FIRST_FEED_GOAL_MS} ms), after a sign-in of ${opened.signInMs.toFixed(0)} ms; its first notice list after it: ${opened.noticesMs.toFixed(0)} ms`,
            ...costLines,
          ]
        : [
            `event-loop delay p99 over the run: ${after.loopP99Ms.toFixed(1)} ms (max ${after.loopMaxMs.toFixed(1)} ms)`,
            ...runLines(after.run),
          ]),
      `RSS after GC outside the stored records, end vs start: ${(outside.rss / before.rss).toFixed(3)} (${mb(outside.rss)} vs ${mb(before.rss)}; goal ≤ ${HEAP_GOAL}); of it anonymous memory ${(outside.anonymous / before.anonymous).toFixed(3)} (${mb(outside.anonymous)} vs ${mb(before.anonymous)})`,
      `idempotency keys kept: ${after.keys} in ${mb(after.keyBytes)}, ${after.expiredKeys} more remembered without their answer; heap after a reset to the seed vs start: ${(reset.heapUsed / before.heapUsed).toFixed(3)}`,
      ...restProbes.map(({ name }) => {
        const was = restBefore.get(name)!;
        const now = restAfter.get(name)!;
        return `${name} at rest, after vs before: ${(now / was).toFixed(3)} (${now.toFixed(2)} ms vs ${was.toFixed(2)} ms)`;
      }),
    ];
    for (const [what, count] of [...tally.errors].sort((a, b) => b[1] - a[1]).slice(0, 5))
      lines.push(`  error: ${what} × ${count}`);
    return lines;
  } finally {
    await server.stop();
  }
}

export async function run(): Promise<string[]> {
  const folder = mkdtempSync(join(tmpdir(), "devserver-soak-"));
  try {
    // RALLOWAY_SOAK=memory or =file runs only that soak.
    const only = process.env.RALLOWAY_SOAK ?? "";
    const memory = only === "file" ? [] : await soak(null);
    const kept = only === "memory" ? [] : await soak(join(folder, "state.sqlite"));
    return [...memory, ...kept];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
