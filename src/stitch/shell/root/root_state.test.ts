/*
 * Drives a `_V44StagingState` through start-up, sign-in, sign-out, identity switches, play
 * re-authentication and routing, and checks what it holds and what it leaves on disk. Every case
 * gets a fresh root from `makeRoot`, with a fake vault, scheduler and file host around it, while
 * the dev server and one temporary directory are shared by the whole file. Cases that need a
 * player go through `signedIn`, which starts the root before it logs in. Handing one root's vault
 * to a second root plays a relaunch of the app. Retired directories are deleted in the background,
 * so a case awaits `settle` before it looks for them.
 */
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { AppRoute } from "@/navigator/navigator";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import type { StageClient } from "@/staging/session/client";
import { StagePlayer } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";
import { PLAZA_DIRECTORY_PREFIX } from "@/stitch/shell/root/plaza_generation";
import type { RootCollaborators } from "@/stitch/shell/root/root_core";
import type { RootInboxUnread } from "@/stitch/shell/root/root_seams";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import { preloadPlayLinks } from "@/stitch/shell/router/play_links_lazy";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { FakeHost } from "../../../../test/fake_host";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";
import { installNodeFiles } from "../../../../test/node_files_host";
import {
  clientFor,
  devServerForFile,
  FakeVault,
  lastRequestSeq,
  requestPaths,
} from "../../../../test/stage_session_fixture";

// Links open as they do once their code has loaded.
beforeAll(() => preloadPlayLinks());

/**
 * One server serves all the cases, so its request log keeps growing; a case that checks requests
 * first takes a mark with `lastRequestSeq` and reads only what follows it.
 */
const server = devServerForFile();
/**
 * Taken by position in the seed: the first account is the default of `signedIn`, the second plays
 * the other account.
 */
const [lin, zhou] = demoAccounts;
const restricted = demoAccounts.find((account) => account.suspended === true)!;

/**
 * Filled in by `beforeAll`, so it may be read only while hooks and cases run; at collection time
 * it is still empty.
 */
let temp = "";
beforeAll(async () => {
  // `realpath` resolves links in the system's temporary path (on macOS it sits behind one), so
  // that a resolved directory path still starts with `temp`.
  temp = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-root-test-")));
});
afterAll(async () => {
  await fs.rm(temp, { recursive: true, force: true });
});

interface Rig {
  root: _V44StagingState;
  vault: FakeVault;
  scheduler: FakeScheduler;
  fileHost: FakeHost;
  /**
   * A function, because the count lives in a local of `makeRoot`; a plain number would stay at its
   * value when the rig was returned, zero.
   */
  connects: () => number;
  /**
   * The phone numbers handed to the restricted-account support, in call order; the root's
   * collaborator pushes into this same array.
   */
  support: string[];
}

function makeRoot(
  options: {
    /**
     * Used by the default `connect` only; a case with its own `connect` has to pass the vault to
     * its client itself.
     */
    vault?: FakeVault;
    /**
     * Replaces how the client is made, not the counting around it.
     */
    connect?: () => Promise<StageClient>;
    /**
     * Spread over the defaults one level deep: passing other areas keeps the `support` recorder,
     * passing `support` replaces it and leaves `rig.support` empty.
     */
    collaborators?: RootCollaborators;
  } = {},
): Rig {
  const vault = options.vault ?? new FakeVault();
  const scheduler = new FakeScheduler();
  const fileHost = installNodeFiles(new FakeHost(), { temporaryDirectory: temp });
  const support: string[] = [];
  let connects = 0;
  const root = new _V44StagingState({
    connect: async () => {
      // Counted before the attempt, so a connection that fails counts too.
      connects += 1;
      return options.connect ? options.connect() : clientFor(server.origin, vault);
    },
    host: null,
    scheduler,
    files: new PlatformFiles(new MethodChannel(filesChannelName, fileHost)),
    // After-frame work lands on the fake scheduler and waits until a case advances it, as the
    // sign-out case does with `advance(0)`.
    afterFrame: (callback) => scheduler.setTimeout(callback, 0),
    collaborators: {
      support: { openRestrictedSupport: (_root, phone) => void support.push(phone) },
      ...options.collaborators,
    },
  });
  return { root, vault, scheduler, fileHost, connects: () => connects, support };
}

/**
 * Waits for the directory of the generation current at the call. A case that ends a generation has
 * to take the path beforehand, since afterwards this gives the new one or throws.
 */
async function plazaDirectory(root: _V44StagingState): Promise<string> {
  const cache = root.plazaCache;
  if (cache === null) throw new Error("no plaza generation");
  return cache.future;
}

async function exists(path: string): Promise<boolean> {
  // `lstat` does not follow links, so a link counts as existing even when its target is gone. Any
  // error reads as absent.
  return fs.lstat(path).then(
    () => true,
    () => false,
  );
}

/** Lets the background deletion of a retired directory finish. */
async function settle(): Promise<void> {
  // The deletion uses real file calls, which the fake scheduler does not drive. Each round
  // therefore lets a real timer pass first and then drains the promise callbacks that became
  // ready.
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    await flushMicrotasks();
  }
}

/**
 * `start` comes first because it connects the client that `login` needs. The check on the result
 * makes a refused sign-in fail here and not later on a null store.
 */
async function signedIn(rig: Rig, account = lin!): Promise<void> {
  await rig.root.start();
  const result = await rig.root.login(account.phone, account.password);
  expect(result.ok).toBe(true);
}

describe("start-up", () => {
  it("ends on the sign-in page without a stored session", async () => {
    const { root } = makeRoot();
    await root.start();
    expect(root.starting).toBe(false);
    expect(root.startError).toBeNull();
    expect(root.store).toBeNull();
    expect(root.player).toBeNull();
  });

  it("shows a configuration failure and reconnects on the next start", async () => {
    let fail = true;
    const vault = new FakeVault();
    const rig = makeRoot({
      vault,
      connect: async () => {
        if (fail) throw new StageError("CONFIG");
        return clientFor(server.origin, vault);
      },
    });
    await rig.root.start();
    expect(rig.root.startError).toBe("登录服务尚未开通。");
    expect(rig.root.client).toBeNull();
    fail = false;
    await rig.root.start();
    // The failed first attempt left no client, so the second `start` connects again: one failure
    // plus one success makes two.
    expect(rig.connects()).toBe(2);
    expect(rig.root.startError).toBeNull();
  });

  it("gives the generic text for a failure that is not the client's", async () => {
    // A plain `Error`, not a `StageError`: the distinction on which `reason` falls back to the
    // general text.
    const rig = makeRoot({ connect: () => Promise.reject(new Error("channel broke")) });
    await rig.root.start();
    expect(rig.root.startError).toBe("暂时无法加载，请稍后重试。");
  });

  it("restores a stored session into the tab stack", async () => {
    const first = makeRoot();
    await signedIn(first);
    // The second root shares only the vault with the first and never calls `login`, so its player
    // can come only from the stored session.
    const again = makeRoot({ vault: first.vault });
    await again.root.start();
    expect(again.root.player?.account["id"]).toBe(first.root.player?.account["id"]);
    expect(again.root.store?.me.id).toBe(first.root.player?.account["id"]);
    expect(again.root.starting).toBe(false);
  });

  it("asks for the feed's first page once the restored session is loaded, and the plaza's first read takes it", async () => {
    const first = makeRoot();
    await signedIn(first);
    const again = makeRoot({ vault: first.vault });
    // Marked after the first root's sign-in, so that root's own requests stay out of the paths
    // read below.
    const before = lastRequestSeq(server);
    await again.root.start();
    // Polled, because the end of `start` does not promise that the feed request has already
    // reached the server.
    await vi.waitFor(() => expect(requestPaths(server, before)).toContain("GET /v1/feed?mode=recommended"));
    const paths = requestPaths(server, before);
    // The page goes out after the session's renewal and profile load, never beside them.
    expect(paths.indexOf("GET /v1/feed?mode=recommended")).toBeGreaterThan(
      paths.indexOf("GET /v1/me/identities"),
    );
    // A new mark after the early page went out. The first read below must add nothing to the log,
    // which shows that it was answered with that page; the second adds exactly one request, which
    // shows that the page is handed out once.
    const seen = lastRequestSeq(server);
    const answer = await again.root.client!.plazaRequest("GET", "/v1/feed?mode=recommended");
    expect(Array.isArray((answer as Record<string, unknown>)["items"])).toBe(true);
    expect(requestPaths(server, seen)).toEqual([]);
    // A second read is the plaza's own.
    await again.root.client!.plazaRequest("GET", "/v1/feed?mode=recommended");
    expect(requestPaths(server, seen)).toEqual(["GET /v1/feed?mode=recommended"]);
  });

  it("closes the transport of a client that arrives after the root went away", async () => {
    let close = 0;
    const rig = makeRoot({
      // The stub has nothing but `transport.close`, so any other use of the late client's
      // transport would fail the case.
      connect: async () =>
        ({
          transport: {
            close: () => {
              close += 1;
            },
          },
        }) as unknown as StageClient,
    });
    // Not awaited: the root has to be disposed while the connection is still on its way.
    const started = rig.root.start();
    rig.root.dispose();
    await started;
    expect(close).toBe(1);
    expect(rig.root.client).toBeNull();
  });
});

describe("signing in and out", () => {
  it("displays the player with a fresh plaza directory directly in the temporary directory", async () => {
    const rig = makeRoot();
    await signedIn(rig);
    const { root } = rig;
    expect(root.store?.session).toBe(true);
    expect(root.store?.me.ralloId).toBe(lin!.rid);
    // Compared by identity: the snapshot carries the player's own account object, not a copy.
    expect(root.snapshot?.account).toBe(root.player?.account);
    const directory = await plazaDirectory(root);
    expect(directory.startsWith(join(temp, PLAZA_DIRECTORY_PREFIX))).toBe(true);
    expect((await fs.stat(directory)).isDirectory()).toBe(true);
  });

  it.each([
    ["a wrong password", () => ({ phone: lin!.phone, password: "wrong" }), "手机号或密码不正确，请重试。"],
    ["a suspended account", () => restricted, "账号已受限，请查看原因或提交申诉。"],
  ])("gives the text of %s", async (_name, account, text) => {
    const rig = makeRoot();
    await rig.root.start();
    const { phone, password } = account();
    const result = await rig.root.login(phone, password);
    expect(result).toMatchObject({ ok: false, message: text });
    expect(rig.root.player).toBeNull();
    // Only the suspended account opens the support page, with its own phone number; after a wrong
    // password the list stays empty.
    expect(rig.support).toEqual(phone === restricted.phone ? [phone] : []);
  });

  // What the sign-in page shows for the backend's refusal: the client's words for its own codes, the
  // general text for a code it has no words for or does not know, and a code with the wrong status is
  // not believed.
  it.each([
    [429, "RATE_LIMITED", "操作过于频繁，请稍后再试。"],
    [403, "PILOT_ACCESS_REQUIRED", "当前邀请不可用，请联系邀请人。"],
    [503, "PILOT_UNAVAILABLE", "暂时无法核验邀请，请稍后再试。"],
    [503, "DEPENDENCY_UNAVAILABLE", "服务暂时无法完成处理，请稍后再试。"],
    [401, "SESSION_EXPIRED", "会话已过期，请重新登录。"],
    [400, "PILOT_UNAVAILABLE", "资料校验失败，请重试。"],
    [409, "INVITE_INVALID", "服务暂时不可用，请重试。"],
    [400, "NOT_A_CODE", "服务暂时不可用，请重试。"],
    [400, "constructor", "服务暂时不可用，请重试。"],
  ])("a sign-in answered %i %s reads %s", async (status, code, text) => {
    const rig = makeRoot();
    await rig.root.start();
    // Set up after `start` and before `login`, and bound to the sign-in request, so this answer is
    // the one that `login` reads.
    await server.control.fail({ method: "POST", path: "/v1/auth/sessions", status, code });
    const result = await rig.root.login(lin!.phone, lin!.password);
    // `PILOT_UNAVAILABLE` shows the pairing of code and status: with 503 it reads as the
    // invitation text, with 400 as the validation text. `constructor` is a name that plain objects
    // inherit, so a lookup that did not look for own keys would find a function instead of no
    // text.
    expect(result).toMatchObject({ ok: false, message: text });
    expect(rig.root.player).toBeNull();
  });

  it("a sign-in without a configured client reads that the service is not open", async () => {
    const rig = makeRoot({
      connect: async () => {
        throw new StageError("CONFIG");
      },
    });
    await rig.root.start();
    // After a failed `start` there is no client; `login` still answers with a result and does not
    // throw.
    expect(await rig.root.login(lin!.phone, lin!.password)).toMatchObject({
      ok: false,
      message: "登录服务尚未开通。",
    });
  });

  it("signs out through a fresh start and leaves nothing of the account", async () => {
    const unread: RootInboxUnread = {
      bindAccount: vi.fn(),
      showTab: vi.fn(),
      refresh: async () => {},
      dispose: vi.fn(),
    };
    // Empty, since it is only compared by identity.
    const gateway = {};
    const rig = makeRoot({
      collaborators: { messages: { gateway: () => gateway, unread: () => unread, routes: () => ({}) } },
    });
    await signedIn(rig);
    const { root } = rig;
    // The directory and the store are taken now, because `logout` makes the root let go of both.
    const directory = await plazaDirectory(root);
    const store = root.store!;
    // Any tab but the first, so that the reset to 0 can be seen.
    root.tabIndex = 3;
    await root.logout();
    expect(root.tabIndex).toBe(0);
    expect(root.player).toBeNull();
    expect(root.store).toBeNull();
    expect(root.starting).toBe(false);
    expect(rig.vault.stored()).toBeNull();
    expect(unread.bindAccount).toHaveBeenLastCalledWith(null, null);
    // The old store is disposed only once the scheduler runs its due callbacks, so it is checked
    // after this step.
    await rig.scheduler.advance(0);
    expect(store.disposed).toBe(true);
    expect(store.imageBytes.size).toBe(0);
    await settle();
    expect(await exists(directory)).toBe(false);

    await root.login(zhou!.phone, zhou!.password);
    expect(root.store).not.toBe(store);
    // The collaborators hand out the same two objects each time, so this shows that they are set
    // again for the next account, not that they outlived the sign-out.
    expect(root.messageGateway).toBe(gateway);
    expect(root.inboxUnread).toBe(unread);
  });

  it("says so when the server no longer knows the sign-in, and signing in again starts afresh", async () => {
    const rig = makeRoot();
    await signedIn(rig);
    const { root } = rig;
    // The server drops its sessions while the root still shows its player; the next request is
    // what reveals it.
    server.reset();
    await expect(root.client!.imStatus()).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    expect(root.sessionEnded).toBe(true);
    // The expiry only raises the flag. The player stays on screen until `signInAgain` clears the
    // account.
    expect(root.player).not.toBeNull();
    await root.signInAgain();
    expect(root.sessionEnded).toBe(false);
    expect([root.player, root.store, root.starting]).toEqual([null, null, false]);
    expect(rig.vault.stored()).toBeNull();
    expect((await root.login(lin!.phone, lin!.password)).ok).toBe(true);
  });

  it("does nothing when sign-out is pressed while starting", async () => {
    const rig = makeRoot();
    // Left running on purpose, so that `logout` meets a root that is still starting.
    const started = rig.root.start();
    await rig.root.logout();
    expect(rig.root.logoutPending).toBe(false);
    await started;
  });

  it("replaces the navigator at a sign-in", async () => {
    const rig = makeRoot();
    await rig.root.start();
    const before = rig.root.navigatorKey;
    void before.push(new AppRoute(() => null, { settings: { name: "AUTH-03" } }));
    await rig.root.login(lin!.phone, lin!.password);
    expect(rig.root.navigatorKey).not.toBe(before);
    // The pushed page went with the old navigator; the new one holds just its first route.
    expect(rig.root.navigatorKey.stack).toHaveLength(1);
  });
});

describe("the plaza generation", () => {
  let rig: Rig;
  beforeEach(async () => {
    rig = makeRoot();
    await signedIn(rig);
  });

  it("stays for a display of the same account and identity", async () => {
    const { root } = rig;
    const keys = [root.plazaKey, root.matchKey, root.plazaCache, root.plazaGeneration];
    // A new read of the same account: the generation depends on the account and identity, so every
    // key, the cache and the counter stay.
    const reloaded = await root.client!.reload();
    root.display(reloaded);
    expect([root.plazaKey, root.matchKey, root.plazaCache, root.plazaGeneration]).toEqual(keys);
  });

  it("ends with an identity switch: new keys, no request keys, fresh drafts, old directory deleted", async () => {
    const { root } = rig;
    const directory = await plazaDirectory(root);
    const generation = root.plazaGeneration;
    const plazaKey = root.plazaKey;
    // One request key and two drafts of different families are planted, so the checks below have
    // something that must be gone.
    root.requestKeys.set("fingerprint", "key");
    root.store!.formDrafts.set("stitch:play-editorial:x", {});
    root.store!.formDrafts.set("other:draft", {});
    // Picked as the sport that is not active, so the switch really changes the identity.
    const other = lin!.active === "badminton" ? "tennis" : "badminton";
    const result = await root.switchSport(other);
    expect(result).toMatchObject({ ok: true, message: "已完成" });
    expect(root.plazaGeneration).toBe(generation + 1);
    expect(root.plazaKey).not.toBe(plazaKey);
    expect(root.requestKeys.size).toBe(0);
    expect(root.store!.me.primarySport).toBe(other);
    // Each key is cut to its first two parts: `stitch:play-editorial:x` becomes
    // `stitch:play-editorial`. A planted draft that survived would show up as an extra family,
    // whatever its id.
    const families = new Set(
      [...root.store!.formDrafts.keys()].map((key) => key.split(":").slice(0, 2).join(":")),
    );
    expect(families).toEqual(new Set(["stitch:local-identity-display", "stitch:cover-focus"]));
    await settle();
    expect(await exists(directory)).toBe(false);
    // The new generation has a directory of its own, so deleting the old one must not touch it.
    expect(await exists(await plazaDirectory(root))).toBe(true);
  });

  it("ends with another account's display", async () => {
    const { root } = rig;
    const directory = await plazaDirectory(root);
    // Signed in through a separate client and vault, so the root's own session is untouched and
    // only the player passed to `display` differs.
    const otherClient = clientFor(server.origin, new FakeVault());
    const other = await otherClient.login(zhou!.phone, zhou!.password);
    root.display(other);
    expect(root.store!.me.id).toBe(other.account["id"]);
    await settle();
    expect(await exists(directory)).toBe(false);
  });

  it("gives the stale text when the switch answers after a sign-out", async () => {
    const { root } = rig;
    const player = root.player!;
    // The operation forgets the views while it runs and then still returns a player, like an
    // answer that arrives after the sign-out. That player must not be displayed again.
    const switching = root.update(async () => {
      root.forgetViews();
      return player;
    });
    expect(await switching).toBe("页面已更新，请重新查看。");
    expect(root.player).toBeNull();
  });
});

describe("re-authenticating the play area", () => {
  it("restarts the session behind the root's own snapshot only", async () => {
    const rig = makeRoot();
    await signedIn(rig);
    const { root } = rig;
    root.tabIndex = 2;
    const snapshot = root.snapshot!;
    const store = root.store;
    // The snapshot is the root's own, but the client still has its session, so nothing restarts.
    await root.reauthenticatePlay(snapshot);
    expect(root.store).toBe(store);
    root.client!._forget();
    // Now the session is gone, but this snapshot is a new object made from the same player. It is
    // not the one the root holds, so it is ignored.
    await root.reauthenticatePlay(Dev071Snapshot.fromPlayer(root.player!));
    expect(root.store).toBe(store);
    // Both conditions hold at last: no client session and the root's own snapshot. The root starts
    // again and ends with a new store for the same account.
    await root.reauthenticatePlay(snapshot);
    expect(root.store).not.toBe(store);
    expect(root.player?.account["id"]).toBe(store!.me.id);
    expect(root.tabIndex).toBe(0);
  });
});

describe("a player the store cannot take", () => {
  it("leaves the root and its store as they were", async () => {
    const rig = makeRoot();
    await signedIn(rig);
    const { root } = rig;
    // A function, so the same fields can be read before and after; it returns references, which
    // are later compared by identity.
    const bound = () => ({
      player: root.player,
      store: root.store,
      me: root.store!.me,
      plazaKey: root.plazaKey,
      cache: root.plazaCache,
      snapshot: root.snapshot,
    });
    const before = bound();
    const good = root.player!;
    // Differs from the good player only in the account id of its relationship summary, which no
    // longer matches the account.
    const foreign = new StagePlayer(
      good.sessionId,
      good.ownerMediaToken,
      { ...good.account, relationship_summary: { account_id: "someone-else" } },
      good.identities,
      good.images,
    );
    // The refusal has to come before anything is bound, or the fields below would already belong
    // to the new player.
    expect(() => root.display(foreign)).toThrow("关系账号不匹配。");
    const after = bound();
    for (const [name, value] of Object.entries(before))
      expect(after[name as keyof typeof after], name).toBe(value);
  });
});

describe("the plaza directory", () => {
  it("is refused when the created entry is not a plain directory of its own", async () => {
    const rig = makeRoot();
    // Answers with a path that has the right prefix and leads to a real directory, but is itself a
    // link. A check that followed links would accept it.
    rig.fileHost.answer(filesChannelName, "createTempDirectory", async () => {
      const made = await fs.mkdtemp(join(temp, PLAZA_DIRECTORY_PREFIX));
      const elsewhere = await fs.mkdtemp(join(temp, "elsewhere-"));
      // Removed first, because a link cannot be created under a name that is taken.
      await fs.rm(made, { recursive: true });
      await fs.symlink(elsewhere, made);
      return made;
    });
    await expect(rig.root.createPlazaDirectory()).rejects.toMatchObject({ code: "STORE" });
  });

  it("is refused when the platform cannot make one", async () => {
    const rig = makeRoot();
    rig.fileHost.fail(filesChannelName, "createTempDirectory", "IO");
    await expect(rig.root.createPlazaDirectory()).rejects.toMatchObject({ code: "STORE" });
  });

  it("of a retired generation that never came to be is ignored", async () => {
    const rig = makeRoot();
    // Without the temporary directory the allocation fails, so the generation has no path.
    rig.fileHost.fail(filesChannelName, "temporaryDirectory", "IO");
    rig.root.plazaCache = rig.root._allocatePlazaCache();
    rig.root.retirePlaza();
    // Gives the failed allocation time to surface; vitest would report a rejection that nobody
    // handled.
    await settle();
    expect(rig.fileHost.calls(filesChannelName, "delete")).toEqual([]);
  });
});

describe("app-wide messages and the router", () => {
  it("shows nothing while no messenger is on screen", () => {
    const { root } = makeRoot();
    expect(root.feedback("你好")).toBeNull();
    expect(root.messengerKey.text).toBeNull();
    // Until this call the key has no messenger on screen, so the first message returned null and
    // left no text behind.
    root._mountMessenger(root.messengerKey);
    expect(root.feedback("你好")?.text).toBe("你好");
    expect(root.messengerKey.text).toBe("你好");
  });

  it("hands every code to the sign-in area while signed out", async () => {
    const opened: string[] = [];
    const rig = makeRoot({
      collaborators: {
        admission: {
          openAdmission: (code) => {
            opened.push(code);
            // Only `AUTH-03` is taken. For `SET-01` the answer is false, and the root then shows
            // its own text.
            return code === "AUTH-03";
          },
        },
      },
    });
    // Mounted before the codes are sent, since otherwise a message would leave no text to check.
    rig.root._mountMessenger(rig.root.messengerKey);
    await rig.root.start();
    rig.root.go("AUTH-03");
    expect(rig.root.messengerKey.text).toBeNull();
    rig.root.go("SET-01");
    expect(opened).toEqual(["AUTH-03", "SET-01"]);
    expect(rig.root.messengerKey.text).toBe("此功能暂未开放。");
  });

  it("selects a tab, back on the tab stack, and counts play visits", async () => {
    const rig = makeRoot();
    await signedIn(rig);
    const { root } = rig;
    root._mountMessenger(root.messengerKey);
    // A page above the tabs, which selecting a tab has to remove: the stack is back to one route
    // afterwards.
    void root.navigatorKey.push(new AppRoute(() => null, { settings: { name: "FEED-02" } }));
    root.go("PLAY-01", "ignored");
    expect(root.tabIndex).toBe(2);
    expect(root.playTick.value).toBe(1);
    expect(root.navigatorKey.stack).toHaveLength(1);
    root.go("SET-03");
    expect(root.messengerKey.text).toBe("暂不支持更换手机号。");
    // A code that nothing takes gets the general text, while `SET-03` above has a text of its own.
    root.go("EVENT-24");
    expect(root.messengerKey.text).toBe("此功能暂未开放。");
  });
});
