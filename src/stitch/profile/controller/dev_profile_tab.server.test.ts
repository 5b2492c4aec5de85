/*
 * Exercises the profile-area controller against a dev server with a signed-in root, checking which
 * codes it accepts, what it pushes and what its pages are given. Most cases build a controller
 * through one helper and hand it recording pages that draw nothing, so the assertions look at the
 * navigator stack, the recorded props and the store. Routing pushes a page without running its
 * reads; a case that needs them calls buildPage directly or runs the loader of the top page. The
 * rest covers the early view of a player page, gear drafts, the identity guard, the reset on exit
 * and the author check made when a page is left.
 */
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { _ProfilePages } from "@/stitch/profile/controller/profile_pages";
import { StateKey } from "@/stitch/shell/root/root_seams";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { flushMicrotasks } from "../../../../test/fake_scheduler";
import { signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;

/** Pages that record what they were built with and draw nothing. */
function recordingPages() {
  // Filled in the order the views are called, which lets a case compare the whole list at once.
  const built: { code: string; sport: string | null; correction?: unknown }[] = [];
  const settingsReads: string[] = [];
  const pages: _ProfilePages<_DevProfileTabCore> = {
    profile: (props) => {
      built.push({ code: "PROFILE-02", sport: props.sport });
      return null;
    },
    secondary: (props) => {
      built.push({ code: props.code, sport: props.sport });
      return null;
    },
    // The argument is stored in the sport slot, here and for settings, so one row shape serves all
    // four views.
    cert: (props) => {
      built.push({ code: props.code, sport: props.argument });
      return null;
    },
    settings: {
      view: (props) => {
        built.push({ code: props.code, sport: props.argument, correction: props.correction });
        return null;
      },
      // Records the code and loads nothing. It keeps a list of its own, apart from the built
      // pages.
      loadSettings: async (_tab, code) => {
        settingsReads.push(code);
      },
      loadDisplay: async () => {},
      themed: (_tab, view) => view,
    },
  };
  return { pages, built, settingsReads };
}

async function controller(
  server: ReturnType<typeof devServerForFile>,
  pages: _ProfilePages<_DevProfileTabCore>,
) {
  const signed = await signedInRoot(server, lin);
  // Null means no lifecycle at all. Leaving the option out would make the core fall back to the
  // document's.
  const tab = _DevProfileTab.staging(signed.root, { pages, lifecycle: null });
  // The root must point at this controller too, so that calls arriving through the shell reach the
  // recording pages.
  signed.root.profileTab = tab;
  return { ...signed, tab };
}

describe("the profile-area controller's routing", () => {
  const server = devServerForFile();

  // Each row is a code, its argument and whether a page is pushed. CERT-04 is declined although a
  // certification view exists, because the controller takes CERT-01 alone from that group. HELP-02
  // is accepted bare, but with a player in its argument it is declined, as no peer has been
  // confirmed on this fresh controller.
  it.each([
    ["SET-07", null, false],
    ["PROFILE-03", null, false],
    ["PROFILE-04", null, false],
    ["FEED-01", null, false],
    ["HELP-02", '["user","someone"]', false],
    ["HELP-02", null, true],
    ["SET-01", null, true],
    ["HELP-05", null, true],
    ["CERT-01", null, true],
    ["CERT-04", null, false],
    ["PROFILE-05", "badminton", true],
    ["PROFILE-06", "tennis", true],
  ])("answers %s (%s) with %s", async (code, argument, pushed) => {
    const { pages } = recordingPages();
    const { tab, root } = await controller(server, pages);
    // Measured before the call, so a declined code has to leave the stack exactly as deep as it
    // was, and an accepted one adds a single page.
    const depth = root.navigatorKey.stack.length;
    expect(tab.route(code, argument)).toBe(pushed);
    expect(root.navigatorKey.stack.length).toBe(depth + (pushed ? 1 : 0));
    if (pushed) expect(root.navigatorKey.top?.name).toBe(code);
  });

  it("leaves a peer profile opened on the match tab to the match page", async () => {
    const { tab, root } = await controller(server, recordingPages().pages);
    root.tabIndex = 1;
    expect(tab.route("PROFILE-02", "someone@tennis")).toBe(false);
  });

  it("declines the codes whose pages have not joined yet", async () => {
    // An empty object is still a given value, so the constructor does not fill in its default
    // settings pages and SET-01 is declined along with the others.
    const { tab } = await controller(server, {});
    for (const code of ["SET-01", "CERT-01", "PROFILE-05", "PROFILE-09"])
      expect(tab.route(code, null)).toBe(false);
  });

  it("accepts a player report only for the peer last confirmed for it", async () => {
    const { tab } = await controller(server, recordingPages().pages);
    // Set by hand in place of the peer page's report step. The argument is a JSON pair of kind and
    // account, so "peer-2" fails against "peer-1" and "peer-1" passes.
    tab.reportAccount = "peer-1";
    expect(tab.route("HELP-02", '["user","peer-2"]')).toBe(false);
    expect(tab.route("HELP-02", '["user","peer-1"]')).toBe(true);
  });

  it("opens a player report only after the peer page's report step confirmed that player", async () => {
    const { pages } = recordingPages();
    let peerGo: ((code: string, argument?: string | null) => void) | null = null;
    const withPeer: _ProfilePages<_DevProfileTabCore> = {
      ...pages,
      // Keeps the go callback the view is given, which is how a real peer page would ask for the
      // report.
      profile: (props) => {
        peerGo = props.go;
        return null;
      },
    };
    const { tab, root } = await controller(server, withPeer);
    const zhou = demoIds(server.ctx, "zhou").account;
    const report = JSON.stringify(["user", zhou]);
    // The same argument is declined first, which shows that the later push depends on the
    // confirmation and not on the argument.
    expect(tab.route("HELP-02", report)).toBe(false);
    await tab.buildPage("PROFILE-02", zhou + "@badminton");
    // go returns nothing to await, so the next line polls the navigator until the report page is
    // on top.
    peerGo!("HELP-02", report);
    await vi.waitFor(() => expect(root.navigatorKey.top?.name).toBe("HELP-02"));
    expect([tab.reportAccount, tab.reportSport]).toEqual([zhou, "badminton"]);
  });

  it.each([
    { page: "a player page", source: null, early: true },
    {
      page: "a directory's player page, checked again after its reads",
      // Does nothing when called; that a source is given at all is what holds back the early view.
      source: async () => {},
      early: false,
    },
  ])("$page shows the card's first read while its pictures come: $early", async ({ source, early }) => {
    const views: { name: string; avatar: string; covers: readonly string[] }[] = [];
    const withPeer: _ProfilePages<_DevProfileTabCore> = {
      ...recordingPages().pages,
      profile: (props) => {
        views.push({ name: props.user.name, avatar: props.user.avatar, covers: props.covers });
        return null;
      },
    };
    const { tab } = await controller(server, withPeer);
    const zhou = demoIds(server.ctx, "zhou").account;
    // The real method is bound before the spy replaces it; otherwise the mock would call itself.
    const read = tab.environment.profileImage.bind(tab.environment);
    let open: () => void = () => {};
    // Holds back every picture until open() is called. The promise's executor runs at once, so
    // open is already the real resolver when the mock first waits on the gate.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const pictures = vi.spyOn(tab.environment, "profileImage").mockImplementation(async (...args) => {
      await gate;
      return read(...args);
    });
    const shown = vi.fn();
    const page = tab.peerPage(tab.actor, zhou, "tennis", { source, shown });
    await vi.waitFor(() => expect(pictures).toHaveBeenCalled());
    // Gives an early view time to be reported, and makes a count of 0 in the other case mean that
    // none came, not that it was looked for too soon.
    await flushMicrotasks();
    expect(shown).toHaveBeenCalledTimes(early ? 1 : 0);
    // Taken while the pictures are still held. Without an early view it is undefined, and it is
    // read solely in the early branch below.
    const [first] = views;
    open();
    await page;
    const last = views.at(-1)!;
    // Early case: one view without pictures plus the finished one makes 2. With a source the
    // finished view is the sole one.
    expect(views).toHaveLength(early ? 2 : 1);
    expect(last.name).not.toBe("");
    expect([last.avatar, ...last.covers].every((path) => path !== "")).toBe(true);
    if (early) {
      // The same card without a picture: every cover's place empty, none opened from it.
      expect(first).toEqual({ name: last.name, avatar: "", covers: last.covers.map(() => "") });
    }
  });

  it("throws SESSION_EXPIRED for an accepted code once the binding is gone", async () => {
    const { tab, root } = await controller(server, recordingPages().pages);
    // A new key is not the one the shell's plaza is attached to, so the controller's binding no
    // longer holds.
    root.plazaKey = new StateKey();
    expect(() => tab.route("SET-01", null)).toThrow(Dev071Failure);
    // A declined code still answers false and does not throw, since declining it needs no binding.
    expect(tab.route("SET-07", null)).toBe(false);
  });

  it("reads the settings before it builds them, and passes a correction only to help", async () => {
    const { pages, built, settingsReads } = recordingPages();
    const { tab } = await controller(server, pages);
    // Both calls pass the same correction; the recorded rows then show it for HELP-01 and null for
    // SET-05.
    await tab.buildPage("HELP-01", null, { venue: "v1" });
    await tab.buildPage("SET-05", null, { venue: "v1" });
    expect(settingsReads).toEqual(["HELP-01", "SET-05"]);
    expect(built.map((page) => page.correction)).toEqual([{ venue: "v1" }, null]);
  });

  it("removes the gear draft when the gear page opens and again when it closes", async () => {
    const { tab, root } = await controller(server, recordingPages().pages);
    const actor = tab.actor;
    const key = "stitch:gear:" + actor + ":tennis";
    root.store!.formDrafts.set(key, { brand: "旧" });
    expect(tab.route("PROFILE-05", "tennis")).toBe(true);
    expect(root.store!.formDrafts.has(key)).toBe(false);
    // A second draft is set while the page is open, so its removal can come from closing alone and
    // not from the opening checked above.
    root.store!.formDrafts.set(key, { brand: "新" });
    root.navigatorKey.pop();
    // The clean-up follows the pop asynchronously, so the draft is looked for after the microtasks
    // have run.
    await flushMicrotasks();
    expect(root.store!.formDrafts.has(key)).toBe(false);
  });

  it("the gear draft of the active sport without an argument", async () => {
    const { tab, root } = await controller(server, recordingPages().pages);
    // The key ends in the active sport, which is what the page must fall back to when the argument
    // is null.
    const key = "stitch:gear:" + tab.actor + ":" + tab.sport();
    root.store!.formDrafts.set(key, {});
    tab.route("PROFILE-05", null);
    expect(root.store!.formDrafts.has(key)).toBe(false);
  });

  it("refuses a peer that is hidden or unnamed with the peer text only when it has a peer key", async () => {
    const { tab } = await controller(server, recordingPages().pages);
    await expect(tab.buildPage("PROFILE-02", null)).rejects.toMatchObject({ code: "RESOURCE_UNAVAILABLE" });
    await expect(tab.buildPage("PROFILE-02", "hidden:abc@tennis")).rejects.toMatchObject({
      code: "RESOURCE_UNAVAILABLE",
    });
  });

  it("guards on the actor, the binding and the signed-in flag", async () => {
    const { tab, root } = await controller(server, recordingPages().pages);
    const actor = tab.actor;
    expect(() => tab.guard(actor)).not.toThrow();
    expect(() => tab.guard("someone-else")).toThrow(Dev071Failure);
    // The actor is the one that passed above, so this failure comes from the session flag alone.
    root.store!.session = false;
    expect(() => tab.guard(actor)).toThrow(Dev071Failure);
  });

  it("forgets the account's caches on exit", async () => {
    const { tab } = await controller(server, recordingPages().pages);
    tab.reportAccount = "peer-1";
    tab.blockedIds.add("peer-1");
    tab.blocksRead = true;
    tab.privacy = { show_age: true };
    // The four values set above must return to what a new controller starts with.
    tab.resetOnExit();
    expect([tab.reportAccount, tab.blockedIds.size, tab.blocksRead, tab.privacy]).toEqual([
      null,
      0,
      false,
      {},
    ]);
  });

  /** The loader of the page on top, as its frame runs it. */
  const topRead = (root: { navigatorKey: { top: { build(): unknown } | null } }) =>
    (root.navigatorKey.top!.build() as ReactElement<{ read: () => Promise<unknown> }>).props.read();

  it("opens the named sport's card under another active identity", async () => {
    const { pages, built } = recordingPages();
    const { tab, root } = await controller(server, pages);
    const zhou = demoIds(server.ctx, "zhou").account;
    // Fixes the starting point: the card asked for below is tennis while the active identity plays
    // badminton.
    expect(tab.sport()).toBe("badminton");
    expect(tab.route("PROFILE-02", zhou + "@tennis")).toBe(true);
    // route() pushed the page but built nothing; the view is recorded once the loader has run.
    await topRead(root);
    expect(built).toEqual([{ code: "PROFILE-02", sport: "tennis" }]);
  });

  it.each([
    ["a hidden player", "hidden:abc@tennis", "该球员资料已不可查看。"],
    ["an unknown player", "0b6a3a7e-1c2d-4e5f-8a9b-0c1d2e3f4a5b", "该球员资料已不可查看。"],
  ])("shows the peer text for %s", async (_name, argument, text) => {
    const { tab, root } = await controller(server, recordingPages().pages);
    tab.route("PROFILE-02", argument);
    await expect(topRead(root)).rejects.toMatchObject({ code: "RESOURCE_UNAVAILABLE", message: text });
  });

  it("fails a player page without a player with the standard unavailable text", async () => {
    const { tab, root } = await controller(server, recordingPages().pages);
    tab.route("PROFILE-02", null);
    // Each topRead starts a new read, so these are two failures: the first is matched on its code,
    // the second on not having the peer text.
    await expect(topRead(root)).rejects.toMatchObject({ code: "RESOURCE_UNAVAILABLE" });
    await expect(topRead(root)).rejects.not.toMatchObject({ message: "该球员资料已不可查看。" });
  });

  it("queues the author's re-check when leaving a page opened from a post card, and only then", async () => {
    const { tab, root } = await controller(server, recordingPages().pages);
    const store = root.store!;
    const checks = vi.spyOn(store, "checkPostAuthor");
    const zhou = demoIds(server.ctx, "zhou").account;
    // Stands for a visit that began at a post card. It names the author for the first page and is
    // cleared before the second is routed.
    store._visitingAuthor = zhou + "@tennis";
    tab.route("PROFILE-02", zhou + "@tennis");
    await topRead(root);
    store._visitingAuthor = null;
    tab.route("PROFILE-02", zhou + "@badminton");
    await topRead(root);
    // Takes off the badminton page, opened with no visiting author, so no check may follow. The
    // second pop leaves the tennis page and must queue one.
    root.navigatorKey.pop();
    await flushMicrotasks();
    expect(checks).not.toHaveBeenCalled();
    root.navigatorKey.pop();
    await flushMicrotasks();
    // The last two arguments are the open post, none here, and whether the author's card was
    // withdrawn.
    expect(checks).toHaveBeenCalledWith(zhou, "tennis", null, false);
  });
});
