// The content page's state against the in-process devserver: its loads and their failures, the
// pause in the background, invalidation on store changes and leaving with unsaved changes.
import { describe, expect, it } from "vitest";
import { demoClubContentIds } from "../../../../../devserver/seed/clubs_content";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../../test/stage_session_fixture";
import { type PageRig, pageRig, started } from "./content_page_fixture";
import { CHANGED_TEXT, GONE_TEXT, LEAVE_QUESTION } from "./content_page_state";

/**
 * Each test builds its own page through `pageRig`, drives the state's methods directly and
 * compares its public fields, with no component rendered. Where the order of reads matters, a
 * request number is taken before the step and the paths logged after it are compared. Role and
 * status changes are made in the client's cached club row, so they reach the state as store
 * notifications and not through the server.
 */
const server = devServerForFile();
const revision = (label: string) => demoClubContentIds(server.ctx).revision(label);

/** The cached club row changed as a later read would leave it, and the store told. */
function changeClub(made: PageRig, fields: Record<string, unknown>): void {
  const { play } = made.rig;
  // The row must already be cached, which `pageRig` ensures by reading the club. A new object
  // replaces it, with earlier changed fields carried over by the spread.
  play.items.set(made.clubId, { ...play.cachedItem(made.clubId)!, ...fields });
  // This runs the state's invalidate() synchronously once the page has started, so tests can
  // assert right after the call.
  play.store.notifyListeners();
}

describe("loading", () => {
  it("reads the notices once, and every later load reads the club first", async () => {
    const made = await pageRig(server, "CLUB-17");
    // Taken after `pageRig`, whose own club read would otherwise appear in the list.
    const before = lastRequestSeq(server);
    await started(made);
    expect(made.state.rows?.map((row) => row["state"])).toEqual([
      "pending",
      "approved",
      "approved",
      "rejected",
    ]);
    const notices = `GET /v1/play/clubs/${made.clubId}/notices`;
    // The first load runs as generation 1 and skips the club read; the second is generation 2 and
    // makes it.
    expect(requestPaths(server, before)).toEqual([notices]);
    const again = lastRequestSeq(server);
    await made.state.load();
    expect(requestPaths(server, again)).toEqual([`GET /v1/play/clubs/${made.clubId}`, notices]);
  });

  it("selects the revision of CLUB-18, and a revision no longer in the read is gone", async () => {
    const shown = await started(await pageRig(server, "CLUB-18", revision("public")));
    expect(shown.state.selected?.["title"]).toBe("周六晚场换到 3 号馆");
    // A well-formed id that matches no row: load() throws before storing the rows, so they stay
    // null, and on CLUB-18 that failure counts as gone.
    const gone = await started(await pageRig(server, "CLUB-18", "00000000-0000-4000-8000-000000000001"));
    expect([gone.state.gone, gone.state.loadError, gone.state.rows]).toEqual([true, GONE_TEXT, null]);
  });

  it.each<[string, string, string, string]>([
    ["a revision that may not be edited", "CLUB-19", "pending", "记录已不可查看，请返回列表。"],
    ["a viewer who is not a manager", "CLUB-19", "public", "你已没有编辑权限，请返回重新查看。"],
  ])("refuses the composer for %s with retry left open", async (name, code, label, text) => {
    const made = await pageRig(server, code, revision(label));
    // Changed before the start, when nothing listens yet. The first load does not read the club
    // again, so it works with this changed role.
    if (name.includes("not a manager")) changeClub(made, { my_role: "member" });
    await started(made);
    // Active and not gone is the combination for which the page's Body draws the retry pill.
    expect([made.state.loadError, made.state.gone, made.state.active]).toEqual([text, false, true]);
  });

  it("fills the composer once from the edited revision and keeps typed text over a reload", async () => {
    const made = await started(await pageRig(server, "CLUB-19", revision("public")));
    const { state } = made;
    expect([state.title.text, state.audience, state.attachments.map((entry) => entry.imageId)]).toEqual([
      "周六晚场换到 3 号馆",
      "public",
      [demoClubContentIds(server.ctx).image("court-map")],
    ]);
    // Filling the composer from the revision must not count as an unsaved change, or leaving an
    // untouched page would ask.
    expect(state.dirty).toBe(false);
    state.title.text = "换馆";
    // This second load reads the same revision again but finds `filled` set, so it skips
    // fillComposer and leaves the title alone.
    await state.load();
    expect(state.title.text).toBe("换馆");
  });
});

describe("the background", () => {
  it("hides the content at once and reads the club and the rows again on return", async () => {
    const made = await started(await pageRig(server, "CLUB-20"));
    made.lifecycle.isForeground = false;
    // The fixture's `listen` never calls back, so the test makes the report itself.
    await made.state.lifecycleChanged();
    expect([made.state.paused, made.state.rows]).toEqual([true, null]);
    const before = lastRequestSeq(server);
    made.lifecycle.isForeground = true;
    await made.state.lifecycleChanged();
    expect([made.state.paused, made.state.rows?.length]).toEqual([false, 4]);
    // The start was generation 1 and the pause 2, so the load on return is 3 and therefore reads
    // the club first.
    expect(requestPaths(server, before)).toEqual([
      `GET /v1/play/clubs/${made.clubId}`,
      `GET /v1/play/clubs/${made.clubId}/event-history`,
    ]);
  });

  it("drops a reload that a second pause overtook", async () => {
    const made = await started(await pageRig(server, "CLUB-17"));
    made.lifecycle.isForeground = false;
    await made.state.lifecycleChanged();
    // Holding the club read stops the reload at its first await, before it has asked for the
    // notices.
    const held = made.rig.hold((method, kind) => method === "GET" && kind === "clubs");
    made.lifecycle.isForeground = true;
    const reload = made.state.lifecycleChanged();
    await held.answered;
    made.lifecycle.isForeground = false;
    // The generations run 1 for the start, 2 for the pause, 3 for the reload and 4 for this pause.
    // When the held read is released, load() compares its 3 with 4 and returns.
    await made.state.lifecycleChanged();
    const before = lastRequestSeq(server);
    held.release();
    await reload;
    expect([made.state.paused, made.state.rows]).toEqual([true, null]);
    // An empty list shows that the overtaken reload stopped after the club read and never
    // requested the notices.
    expect(requestPaths(server, before)).toEqual([]);
  });
});

describe("store changes", () => {
  it("clears the composer when the viewer is no longer a manager", async () => {
    // With no subject this is a new notice, so its rows are an empty list and not null. No row can
    // become unreadable, which leaves the manager check alone to clear the page.
    const made = await started(await pageRig(server, "CLUB-19"));
    expect(made.state.ready).toBe(true);
    changeClub(made, { my_role: "member" });
    expect([made.state.rows, made.state.loadError, made.state.gone]).toEqual([null, CHANGED_TEXT, false]);
  });

  it("keeps the history through a role change, not through a club that closed", async () => {
    const made = await started(await pageRig(server, "CLUB-20"));
    // invalidate() skips the row and role checks for the history, so only an inactive club drops
    // it.
    changeClub(made, { my_role: "member" });
    expect([made.state.rows?.length, made.state.loadError]).toEqual([4, null]);
    changeClub(made, { status: "dissolved" });
    expect([made.state.rows, made.state.loadError]).toEqual([null, CHANGED_TEXT]);
  });

  it("drops the list once a row it shows may no longer be read, and marks CLUB-18 gone", async () => {
    const list = await started(await pageRig(server, "CLUB-17"));
    // One unreadable row is enough to drop the whole list.
    changeClub(list, { my_role: "member" });
    expect([list.state.rows, list.state.loadError]).toEqual([null, CHANGED_TEXT]);
    const detail = await started(await pageRig(server, "CLUB-18", revision("members")));
    changeClub(detail, { my_role: "none" });
    // A store change leaves CHANGED_TEXT even when the revision is gone; GONE_TEXT comes from a
    // failed load.
    expect([detail.state.gone, detail.state.loadError]).toEqual([true, CHANGED_TEXT]);
  });
});

describe("leaving", () => {
  it("leaves at once when clean, asks first with unsaved changes, and stays when refused", async () => {
    const made = await started(await pageRig(server, "CLUB-19"));
    await made.state.tryLeave();
    // The fixture's `leave` only counts, so the state stays mounted and the same page can go on to
    // the unsaved case.
    expect(made.leaves).toBe(1);
    made.state.dirty = true;
    expect(made.state.mayLeave).toBe(false);
    // No answer is queued, so the question counts as dismissed and resolves to false.
    await made.state.tryLeave();
    expect([made.questions, made.leaves]).toEqual([[LEAVE_QUESTION], 1]);
    made.answers.push(true);
    await made.state.tryLeave();
    expect(made.leaves).toBe(2);
  });

  it("does nothing while busy", async () => {
    const made = await started(await pageRig(server, "CLUB-19"));
    // The page is clean here, so without the busy check tryLeave() would have left at once.
    made.state.submitting = true;
    await made.state.tryLeave();
    expect([made.questions, made.leaves]).toEqual([[], 0]);
  });
});
