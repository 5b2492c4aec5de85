/*
 * Checks against a development server that a profile environment works only while the root still
 * has the account, identity, store and plaza key it was bound to. Each case signs in a root, then
 * changes the root or the server and watches what the environment's calls do. Reads must fail
 * whether the change comes before the call or while the answer is on its way, and messages and
 * navigation must fall silent. The remaining cases cover reloading, idempotency keys, the message
 * counter and the display-preference directory, the last with a fake media host supplying the
 * path.
 */
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { mediaChannelName } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import { StateKey } from "@/stitch/shell/root/root_seams";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { FakeHost } from "../../../../test/fake_host";
import { signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;

describe("the profile environment", () => {
  const server = devServerForFile();

  type Root = Awaited<ReturnType<typeof signedInRoot>>["root"];
  /** Each case prepares its change, then makes it at once when called. */
  it.each([
    [
      "the plaza is retired",
      async (root: Root) => () => {
        // The environment compares keys by reference, so a new key object is enough to end the
        // binding.
        root.plazaKey = new StateKey();
      },
    ],
    [
      "the store is swapped",
      async (root: Root) => () => {
        root.store = new _StagingStore(new Map());
      },
    ],
    [
      "the active identity is switched",
      async (root: Root) => {
        // The server switches here, during preparation, but the root goes on showing the old
        // player until the returned function calls display.
        const switched = await root.client!.changeSport(root.player!, "tennis");
        return () => root.display(switched);
      },
    ],
  ])("fails with SESSION_EXPIRED, before and after an await, once %s", async (_label, prepare) => {
    const before = await signedInRoot(server, lin);
    // The inner call prepares and the outer one applies the change, so the binding is already
    // broken when the read starts.
    (await prepare(before.root))();
    expect(before.environment.mounted).toBe(false);
    await expect(before.environment.profileRead("me/privacy")).rejects.toMatchObject({
      code: "SESSION_EXPIRED",
    });

    // The second half needs a new sign-in, because the first root is no longer bound.
    server.reset();
    const during = await signedInRoot(server, lin);
    const unbind = await prepare(during.root);
    // The delay holds the answer back, so the change lands between the check before the request
    // and the check after it.
    await server.control.delay({ method: "GET", path: "/v1/me/privacy", ms: 200 });
    // Deliberately not awaited: the first binding check runs synchronously inside this call and
    // still passes.
    const read = during.environment.profileRead("me/privacy");
    unbind();
    await expect(read).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
  });

  it("stays silent and sends nothing once unbound", async () => {
    const { root, environment } = await signedInRoot(server, lin);
    const feedback = vi.spyOn(root, "feedback");
    const go = vi.spyOn(root, "go");
    environment.message("已保存");
    // Shows that the spy sees a bound message, so the unchanged count further down means silence
    // rather than a spy that never fires.
    expect(feedback).toHaveBeenCalledTimes(1);
    root.plazaKey = new StateKey();
    environment.message("不应出现");
    environment.go("PROFILE-02", "x");
    expect(feedback).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  it("refuses to install a reloaded player of another active identity", async () => {
    const { root, environment } = await signedInRoot(server, lin);
    const shown = root.player;
    // The other sport becomes active on the server, as from another device.
    const other = await signedInRoot(server, lin);
    await other.root.client!.changeSport(other.root.player!, "tennis");
    // This root itself has not changed, so both checks in guarded pass; the refusal comes from
    // comparing the returned player's active identity with the bound one.
    await expect(environment.reload()).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    expect(root.player).toBe(shown);
  });

  it("installs a reloaded player of the same binding", async () => {
    const { root, environment } = await signedInRoot(server, lin);
    const shown = root.player;
    await environment.reload();
    // The player object is replaced, yet the environment stays mounted because it compares ids,
    // not player objects.
    expect(root.player).not.toBe(shown);
    expect(environment.mounted).toBe(true);
  });

  it("draws a fresh idempotency key for every write given none", async () => {
    const { environment, root } = await signedInRoot(server, lin);
    const identity = root.player!.active;
    for (const signature of ["一", "二"]) {
      // Read again in each round, since the reload below installs a new player and the write
      // should carry the version shown at that moment.
      const version = root.player!.active["version"] as number;
      await environment.profileWrite("PATCH", `me/identities/${identity["id"]}`, { signature }, { version });
      await environment.reload();
    }
    const keys = server
      .requests()
      .filter((request) => request.method === "PATCH")
      .map((request) => request.headers.idempotencyKey);
    // Two writes must have been recorded before distinct keys mean anything.
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(2);
  });

  it("raises the message tab's counter when the social ties change", async () => {
    const { root, environment } = await signedInRoot(server, lin);
    const before = root.messageTick.value;
    await environment.invalidateSocial();
    expect(root.messageTick.value).toBe(before + 1);
  });

  describe("the display-preference directory", () => {
    async function withSearchDirectory(answer: (base: string) => unknown) {
      // Resolved to its real path because a system's temporary directory may itself lie behind a
      // link, and a linked search directory is refused.
      const base = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-display-")));
      const media = new FakeHost().answer(mediaChannelName, "searchDirectory", () => answer(base));
      // The fake channel goes in through the environment's options, taking the place of the
      // default media channel.
      const signed = await signedInRoot(server, lin, { media: new MethodChannel(mediaChannelName, media) });
      return { ...signed, base };
    }

    it("makes the scoped directory below the search directory", async () => {
      const { environment, base, root } = await withSearchDirectory((b) => join(b, "search", "store"));
      const directory = await environment.displayDirectory();
      expect(directory).toBe(join(base, "search", "store", `profile-display-${root.client!.endpoint.scope}`));
      expect((await fs.stat(directory)).isDirectory()).toBe(true);
    });

    it.each([
      ["a relative path", () => "search/store"],
      ["no answer", () => null],
    ])("refuses %s", async (_label, answer) => {
      const { environment } = await withSearchDirectory(answer);
      await expect(environment.displayDirectory()).rejects.toThrow("STAGING_PREFERENCES_PATH");
    });

    it("refuses a search directory reached through a link", async () => {
      const { environment, base } = await withSearchDirectory((b) => join(b, "linked"));
      // The link's target is a real directory, so the refusal comes from the link and not from a
      // missing path.
      await fs.mkdir(join(base, "real"));
      await fs.symlink(join(base, "real"), join(base, "linked"));
      await expect(environment.displayDirectory()).rejects.toThrow("STAGING_PREFERENCES_PATH");
    });
  });
});
