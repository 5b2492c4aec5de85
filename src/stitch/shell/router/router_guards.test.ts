/*
 * Logs a root in against a dev server, captures the callbacks handed to a profile editor page, and
 * checks what those callbacks answer. The tests compare three views of one edit: the text returned
 * to the page, the identity in the server's state, and the player the root holds. Where it matters
 * whether a request went out, a sequence mark taken just before the save separates its traffic
 * from the login's and earlier saves'. Tests change the server's record directly to play another
 * device.
 */
import { describe, expect, it } from "vitest";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { StageError } from "@/staging/session/stage_error";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import { PROFILE_CHANGED_TEXT, STALE_VIEW_TEXT } from "@/stitch/shell/router/router_guards";
import type { ProfileSecondaryProps } from "@/stitch/shell/router/router_seams";
import type { DevIdentity } from "../../../../devserver/areas/account_store";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { FakeHost } from "../../../../test/fake_host";
import { FakeScheduler } from "../../../../test/fake_scheduler";
import {
  clientFor,
  devServerForFile,
  FakeVault,
  lastRequestSeq,
  requestPaths,
} from "../../../../test/stage_session_fixture";

const server = devServerForFile();
const lin = demoAccounts[0]!;

interface Editor {
  root: _V44StagingState;
  page: ProfileSecondaryProps;
  /** The server's record of the page's identity. */
  serverIdentity: () => DevIdentity;
}

async function openEditor(code = "PROFILE-03", argument = "badminton"): Promise<Editor> {
  const pages: ProfileSecondaryProps[] = [];
  const vault = new FakeVault();
  const root = new _V44StagingState({
    connect: async () => clientFor(server.origin, vault),
    host: null,
    scheduler: new FakeScheduler(),
    files: new PlatformFiles(new MethodChannel(filesChannelName, new FakeHost())),
    collaborators: { profilePages: { secondary: (props) => void pages.push(props) } },
  });
  await root.start();
  expect((await root.login(lin.phone, lin.password)).ok).toBe(true);
  root.go(code, argument);
  // Read without awaiting, so go has to build the page synchronously.
  const page = pages[0];
  if (page === undefined) throw new Error("no editor page was built");
  const sport = argument.split(":")[0];
  const id = String(root.player!.identities.find((identity) => identity["sport"] === sport)!["id"]);
  // The id is fixed here, but the record is looked up again on each call, so a test reads the
  // server's state as it is after a save.
  return { root, page, serverIdentity: () => server.ctx.state.identities.get(id)! };
}

/**
 * Keeps just the writes, so the reads of a reload do not count.
 */
const patches = (after: number) => requestPaths(server, after).filter((path) => path.startsWith("PATCH"));

describe("the in-place save", () => {
  it("saves the nickname, then the signature against the account the first save produced", async () => {
    const { root, page, serverIdentity } = await openEditor();
    // Both fields begin from the same player, so they share one baseline. The first save raises
    // the identity's version from n to n + 1, and saveInline then moves the signature's baseline
    // to the new player. Without that move the second save would compare n with n + 1 and answer
    // PROFILE_CHANGED_TEXT.
    page.beginInline!("name");
    page.beginInline!("signature");
    expect(await page.save("name", "林小澈")).toBeNull();
    expect(await page.save("signature", "周末混双。")).toBeNull();
    expect(serverIdentity()).toMatchObject({ displayName: "林小澈", signature: "周末混双。" });
    expect(root.player!.active).toMatchObject({ display_name: "林小澈", signature: "周末混双。" });
    root.dispose();
  });

  it("keeps the input without a request when the shown account is already newer", async () => {
    const { root, page, serverIdentity } = await openEditor();
    page.beginInline!("name");
    serverIdentity().version += 1;
    // The reload brings the raised version into root.player while the baseline keeps the old one,
    // so saveInline sees the mismatch locally and returns before calling client.edit.
    await root.update(() => root.client!.reload());
    const before = lastRequestSeq(server);
    expect(await page.save("name", "林小澈")).toBe(PROFILE_CHANGED_TEXT);
    expect(patches(before)).toEqual([]);
    root.dispose();
  });

  it("reloads the account after a version conflict and keeps the input", async () => {
    const { root, page, serverIdentity } = await openEditor();
    page.beginInline!("name");
    // Kept for an identity comparison: a reload puts a different player object in its place.
    const shown = root.player;
    // Another device changed the identity; this one has not seen it.
    serverIdentity().displayName = "别处改的";
    // No reload follows, so the local versions still agree and the edit is sent. The server's
    // version conflict then makes saveInline reload the account and answer PROFILE_CHANGED_TEXT.
    serverIdentity().version += 1;
    const before = lastRequestSeq(server);
    expect(await page.save("name", "林小澈")).toBe(PROFILE_CHANGED_TEXT);
    // Exactly one write: the edit is not repeated against the reloaded account.
    expect(patches(before)).toHaveLength(1);
    expect(root.player).not.toBe(shown);
    expect(root.player!.active["display_name"]).toBe("别处改的");
    expect(serverIdentity().displayName).toBe("别处改的");
    root.dispose();
  });

  // Both values are texts, so editValue lets them through and the refusal comes from client.edit
  // as PROFILE_INVALID, which saveInline turns into the field's own message.
  it.each([
    ["name", "", "昵称未能保存，请检查长度和特殊字符。"],
    ["signature", "长".repeat(121), "个人简介未能保存，请检查长度和换行。"],
  ])("names the rule of a refused %s", async (field, value, text) => {
    const { root, page } = await openEditor();
    page.beginInline!(field);
    expect(await page.save(field, value)).toBe(text);
    root.dispose();
  });

  it("has no baseline for a field the user did not begin editing", async () => {
    const { root, page } = await openEditor();
    // Without beginInline the baselines map has no entry for the field, and saveInline stops
    // there.
    expect(await page.save("name", "林小澈")).toBe(STALE_VIEW_TEXT);
    root.dispose();
  });
});

describe("an editor opened before an identity switch", () => {
  it("answers a save with the stale text and sends nothing", async () => {
    const { root, page } = await openEditor("PROFILE-04", "badminton:city");
    // The switch changes the active identity, which editorCurrent compares with the one recorded
    // when the page opened.
    expect((await root.switchSport("tennis")).ok).toBe(true);
    const before = lastRequestSeq(server);
    expect(await page.save("city", "杭州")).toBe(STALE_VIEW_TEXT);
    expect(patches(before)).toEqual([]);
    root.dispose();
  });

  it("saves a plain field through the account edit while current", async () => {
    const { root, page, serverIdentity } = await openEditor("PROFILE-04", "badminton:city");
    // "PROFILE-04" saves do not pass through saveInline, so no beginInline is needed first.
    expect(await page.save("city", "杭州")).toBeNull();
    expect(serverIdentity().city).toBe("杭州");
    const before = lastRequestSeq(server);
    // One item is a number, so editValue gives null and save answers before root.update is
    // reached.
    expect(await page.save("tags", ["双打", 3])).toBe(new StageError("PROFILE_INVALID").description);
    expect(patches(before)).toEqual([]);
    root.dispose();
  });
});
