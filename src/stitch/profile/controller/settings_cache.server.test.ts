/*
 * Tests the preference cache of the profile controller against a dev server: the check of an
 * answer, the reads that fill the cache, and the single write allowed at a time. The first group
 * calls the check directly; the second signs in, usually loads a settings page, then acts on the
 * controller. Answers are delayed, failed or replaced through `server.control`, which has to be
 * set up before the request it concerns. What was sent is judged by comparing the server's request
 * log before and after a step.
 */
import { describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import {
  _checkedPreference,
  _readNotices,
  BUSY_WRITE_TEXT,
  loadSettings,
} from "@/stitch/profile/controller/settings_cache";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;

/**
 * Turns an outcome into a comparable string: the failure's code, any other error as text, or
 * "passed". It also takes a function because `_checkedPreference` throws synchronously; called in
 * the argument itself, it would throw before the `try` here is entered.
 */
async function codeOf(work: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof work === "function" ? work() : work);
  } catch (error) {
    return error instanceof Dev071Failure ? error.code : String(error);
  }
  return "passed";
}

/**
 * A valid notification answer. `extra` is spread last, so `{ quiet_end: 1440 }` replaces 450 and
 * leaves the rest valid, which ties a refusal to that one change.
 */
const notices = (extra: Record<string, unknown> = {}) => ({
  version: 3,
  chat: true,
  interact: false,
  activity: true,
  system: true,
  quiet: true,
  quiet_start: 1320,
  quiet_end: 450,
  ...extra,
});

describe("the preference answer check", () => {
  it.each([
    ["equal quiet times", { quiet_start: 600, quiet_end: 600 }],
    ["a minute of 1440", { quiet_end: 1440 }],
    ["a minute of -1", { quiet_start: -1 }],
    ["a fractional minute", { quiet_start: 60.5 }],
    ["no system flag", { system: undefined }],
    ["a version of -1", { version: -1 }],
    ["a text flag", { chat: "true" }],
  ])("refuses a notification answer with %s", async (_, change) => {
    expect(await codeOf(() => _checkedPreference(notices(change), { notifications: true }))).toBe(
      "INVALID_RESPONSE",
    );
  });

  it("gives a passing answer back unchanged, and checks privacy flags without notifications", () => {
    const answer = notices({ extra: "kept" });
    // `toBe` asks for the same object, so the check may neither copy the answer nor drop the
    // unknown `extra` key.
    expect(_checkedPreference(answer, { notifications: true })).toBe(answer);
    const privacy = { version: 0, show_age: true, allow_greeting: false };
    expect(_checkedPreference(privacy)).toBe(privacy);
    expect(() => _checkedPreference({ version: 0, show_age: true })).toThrow(Dev071Failure);
  });
});

describe("the settings reads and the single write", () => {
  const server = devServerForFile();

  it("reads the seeded notification preferences and never goes back in version", async () => {
    const { tab } = await signedInRoot(server, lin);
    await loadSettings(tab, "SET-06", tab.actor);
    expect([
      tab.setting("quiet", false),
      tab.setting("quiet-start", 0),
      tab.setting("notice-chat", false),
    ]).toEqual([true, 1380, true]);
    // The cache holds version 5 and the next answer carries 4, so the read must leave the very
    // same object in place.
    tab.notices = notices({ version: 5 });
    const kept = tab.notices;
    await server.control.malformed({
      method: "GET",
      path: "/v1/me/notification-preferences",
      status: 200,
      body: JSON.stringify(notices({ version: 4 })),
    });
    await _readNotices(tab, tab.actor);
    expect(tab.notices).toBe(kept);
    // With an empty cache, `setting` gives back the fallback it was passed.
    tab.notices = {};
    expect(tab.setting("quiet-start", 1380)).toBe(1380);
    // A privacy value is no page setting: the type refuses the read, and it reads as the fallback.
    // @ts-expect-error
    expect(tab.setting("show_age", false)).toBe(false);
  });

  it("empties the notices after a failed summary read only when no other read replaced them", async () => {
    const { tab, root } = await signedInRoot(server, lin);
    const notified = vi.fn();
    root.store!.addListener(notified);
    tab.notices = notices();
    await server.control.fail({
      method: "GET",
      path: "/v1/me/notification-preferences",
      status: 500,
      code: "INTERNAL",
    });
    // Awaited without a catch: a summary read must swallow the failure, empty the cache and notify
    // the store's listeners.
    await _readNotices(tab, tab.actor, { summary: true });
    expect(tab.notices).toEqual({});
    expect(notified).toHaveBeenCalled();

    const replaced = notices({ version: 9 });
    tab.notices = notices();
    await server.control.delay({ method: "GET", path: "/v1/me/notification-preferences", ms: 50 });
    await server.control.fail({
      method: "GET",
      path: "/v1/me/notification-preferences",
      status: 500,
      code: "INTERNAL",
    });
    // Left unawaited so that the cache can be replaced during the 50 ms delay. When the failure
    // arrives, the notices are no longer the ones the read started with, and they must stay.
    const reading = _readNotices(tab, tab.actor, { summary: true });
    tab.notices = replaced;
    await reading;
    expect(tab.notices).toBe(replaced);
  });

  it("refuses a second write while one waits, and while a follow runs, sending nothing", async () => {
    const { tab, root } = await signedInRoot(server, lin);
    const feedback = vi.spyOn(root, "feedback");
    await loadSettings(tab, "SET-06", tab.actor);
    await server.control.delay({ method: "PATCH", path: "/v1/me/notification-preferences", ms: 80 });
    const first = tab.updateSetting("notice-chat", false);
    // Counted while the delayed first write is still open, and compared before `first` is awaited,
    // so the refused second write must not add a request.
    const before = server.requests().length;
    await tab.updateSetting("notice-system", false);
    expect(feedback).toHaveBeenCalledWith(BUSY_WRITE_TEXT);
    expect(server.requests().length).toBe(before);
    await first;
    expect(tab.setting("notice-chat", true)).toBe(false);
    await tab.updateSetting("notice-system", false);
    expect(tab.setting("notice-system", true)).toBe(false);

    await server.control.delay({
      method: "PUT",
      path: `/v1/relationships/${demoIds(server.ctx, "zhou").account}/follow`,
      ms: 80,
    });
    const following = tab.follow(demoIds(server.ctx, "zhou").account, true);
    feedback.mockClear();
    const sent = server.requests().length;
    await tab.updateSetting("quiet", false);
    expect(feedback).toHaveBeenCalledWith(BUSY_WRITE_TEXT);
    // Only PATCH requests are compared, since the follow's own PUT may reach the log after `sent`
    // was taken. Equal counts mean that the refused setting sent none.
    expect(server.requests().filter((row) => row.method === "PATCH").length).toBe(
      server
        .requests()
        .slice(0, sent)
        .filter((row) => row.method === "PATCH").length,
    );
    await following;
  });

  it("sends a ceiling with the identity and the cached revision, then reads privacy and settings again", async () => {
    const { tab } = await signedInRoot(server, lin);
    await loadSettings(tab, "SET-05", tab.actor);
    expect(tab.discovery).toMatchObject({
      identity_id: demoIds(server.ctx, "lin").identity("badminton"),
      ceiling: "public",
    });
    const after = server.requests().length;
    await tab.updateSetting("ceiling", "followers");
    const sent = server.requests().slice(after);
    // The exact list fixes the order too: one write, then the two reads that bring the cache up to
    // date.
    expect(sent.map((row) => `${row.method} ${row.path}`)).toEqual([
      "PATCH /v1/me/discovery",
      "GET /v1/me/privacy",
      "GET /v1/me/profile-settings",
    ]);
    expect(sent[0]!.body).toEqual({
      identity_id: demoIds(server.ctx, "lin").identity("badminton"),
      ceiling: "followers",
    });
    // The cached revision travels as a quoted entity tag, so revision 0 is sent as `"0"` with its
    // quotes.
    expect(sent[0]!.headers.ifMatch).toBe('"0"');
    expect(tab.discovery["ceiling"]).toBe("followers");
  });

  it("changes the city display with the identity's own version when no visibility version was read", async () => {
    const { tab } = await signedInRoot(server, lin);
    const identity = tab.identity("badminton");
    // States the precondition: only with no visibility version does the write fall back to the
    // identity's `version`.
    expect(identity["visibility_version"]).toBeUndefined();
    const after = server.requests().length;
    await tab.updateSetting("show_city", false);
    const patch = server.requests().slice(after)[0]!;
    expect([patch.path, patch.headers.ifMatch]).toEqual([
      `/v1/me/identities/${identity["id"]}/card-visibility`,
      `"${identity["version"]}"`,
    ]);
    expect(tab.identity("badminton")["show_city"]).toBe(false);
  });

  it("sends nothing for a key the registry does not hold, which the type check refuses", async () => {
    const { tab, root } = await signedInRoot(server, lin);
    const feedback = vi.spyOn(root, "feedback");
    const after = server.requests().length;
    // @ts-expect-error: no such setting
    await tab.updateSetting("font", "serif");
    // Reads are filtered out because only a write would be wrong here.
    const writes = server
      .requests()
      .slice(after)
      .filter((row) => row.method !== "GET");
    expect(writes).toEqual([]);
    expect(feedback).toHaveBeenCalledWith("此功能暂未开放。");
    // A refused key must not leave the write lock held, or later settings would be turned away as
    // busy.
    expect(tab.writing).toBe(false);
  });

  it("shows a refused write's text and re-reads the page on top", async () => {
    const { tab, root } = await signedInRoot(server, lin);
    const feedback = vi.spyOn(root, "feedback");
    const refresh = vi.spyOn(tab, "refreshVisible");
    await loadSettings(tab, "SET-06", tab.actor);
    // The expected text says that start and end must differ, so 480 has to match the seeded quiet
    // end; another seeded end would change the outcome.
    await tab.updateSetting("quiet-start", 480);
    expect(feedback).toHaveBeenCalledWith("免打扰的开始和结束时间须不同。");
    expect(refresh).toHaveBeenCalled();
    // The refused 480 isn't kept: the start still reads 1380, and the write lock is free again.
    expect([tab.setting("quiet-start", 0), tab.writing]).toEqual([1380, false]);
  });

  // Each row alters a real settings answer in one place. A discovery for a different identity
  // counts as a version conflict, while a missing or doubled identity row makes the answer
  // invalid.
  it.each([
    [
      "another identity's discovery",
      (body: Record<string, unknown>) => ({
        ...body,
        discovery: {
          ...(body["discovery"] as object),
          identity_id: "0".repeat(8) + "-0000-4000-8000-" + "0".repeat(12),
        },
      }),
      "VERSION_CONFLICT",
    ],
    [
      "a missing identity row",
      (body: Record<string, unknown>) => ({
        ...body,
        identities: (body["identities"] as unknown[]).slice(1),
      }),
      "INVALID_RESPONSE",
    ],
    [
      "a doubled identity row",
      (body: Record<string, unknown>) => ({
        ...body,
        identities: [...(body["identities"] as unknown[]), (body["identities"] as unknown[])[0]],
      }),
      "INVALID_RESPONSE",
    ],
  ])("fails the privacy page's read on %s", async (_, change, code) => {
    const { tab } = await signedInRoot(server, lin);
    const real = (await tab.environment.profileRead("me/profile-settings")) as Record<string, unknown>;
    await server.control.malformed({
      method: "GET",
      path: "/v1/me/profile-settings",
      status: 200,
      body: JSON.stringify(change(real)),
    });
    expect(await codeOf(loadSettings(tab, "SET-05", tab.actor))).toBe(code);
    // The failed read must not leave a part of the answer in the cache.
    expect(tab.discovery).toEqual({});
  });

  it("opens the about page with an empty document list when the documents cannot be read", async () => {
    const { tab } = await signedInRoot(server, lin);
    await server.control.fail({ method: "GET", path: "/v1/legal-documents", status: 500, code: "INTERNAL" });
    await loadSettings(tab, "HELP-05", tab.actor);
    expect(tab.legalDocuments).toEqual([]);
    // The injected failure is used up by the first load, so this one gets the documents and
    // replaces the empty list.
    await loadSettings(tab, "HELP-05", tab.actor);
    expect(tab.legalDocuments.map((document) => document["document_id"])).toEqual(["terms", "privacy"]);
  });

  it("reads nothing for a report page without a confirmed peer", async () => {
    const { tab } = await signedInRoot(server, lin);
    // A marker value: were the report page's load to go on without a peer, it could overwrite the
    // name or add a request, and the pair below would differ.
    tab.reportName = "kept";
    const before = server.requests().length;
    await loadSettings(tab, "HELP-02", tab.actor);
    expect([server.requests().length, tab.reportName]).toEqual([before, "kept"]);
  });
});
