// The club content client against the in-process devserver: the seeded notices and history, broken
// pages (by a raw answer in place of the server's), preview reads, writes with their checks and the
// devserver's review rules, picture uploads and the notice texts.
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { StageError } from "@/staging/session/stage_error";
import { _ClubApplications } from "@/stitch/clubs/client/club_applications";
import { _ClubContent } from "@/stitch/clubs/content/client/club_content";
import { _NoticeAttachment } from "@/stitch/clubs/content/client/notice_attachment";
import { _noticeError } from "@/stitch/clubs/content/client/notice_error";
import type { CoursePicture } from "@/stitch/covers/images/course_image";
import { controlBase } from "../../../../../devserver/controls";
import { demoClubIds, demoClubLabels } from "../../../../../devserver/seed/clubs";
import { demoClubContentIds } from "../../../../../devserver/seed/clubs_content";
import { encodePng } from "../../../../../devserver/seed/png";
import { noisePng } from "../../../../../test/pictures";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../../test/stage_session_fixture";
import { failureOf, type PlayRig, playRig } from "../../../play/service/play_fixture";

const server = devServerForFile();

/**
 * These are functions so that `server.ctx` is read when a test asks, not while the file loads.
 */
const clubId = () => demoClubIds(server.ctx).club(demoClubLabels.owned);
const seeded = () => demoClubContentIds(server.ctx);
const base = (tail = "notices") => `/v1/play/clubs/${clubId()}/${tail}`;
/**
 * The number is padded to the last twelve digits, so `uuid(7)` ends in 000000000007. The fixed
 * version and variant digits keep the result a well-formed version 4 id.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

async function contentOf(label = "lin"): Promise<{ rig: PlayRig; content: _ClubContent }> {
  const rig = await playRig(server, label);
  // The content client judges access from the play service's cached club row. Without this read
  // there would be no row, `active` would be false and reads would end in PLAY_UNAVAILABLE.
  await rig.play.detail("clubs", clubId());
  const applications = new _ClubApplications(
    rig.play,
    rig.client,
    async () => null,
    async () => new Uint8Array(),
  );
  // The constructor takes the account snapshot at this point, so a test that replaces
  // `rig.snapshot` afterwards leaves this client holding the earlier one.
  return { rig, content: new _ClubContent(applications, clubId()) };
}

/** The cached club row's role, as a later read of the club would leave it. */
function cacheRole(rig: PlayRig, role: string): void {
  // The entry is replaced by a changed copy in the client's cache alone. The server still knows
  // the old role and goes on answering by it, which lets tests set the two at odds.
  rig.play.items.set(clubId(), { ...rig.play.cachedItem(clubId())!, my_role: role });
}

/**
 * The defaults make an approved row that passes the row check, so a test changes just the field it
 * is about. A field given as undefined overrides the default and then drops out in JSON.stringify,
 * so the page is sent without that key.
 */
function notice(n: number, fields: JsonMap = {}): JsonMap {
  return {
    id: uuid(n),
    title: `公告 ${n}`,
    state: "approved",
    notice_id: uuid(1000 + n),
    audience: "public",
    version: 1,
    body: "正文",
    image_ids: [],
    mine: false,
    can_edit: false,
    can_delete: false,
    can_withdraw: false,
    created_at: "2026-03-07T01:05:00Z",
    decided_at: "2026-03-07T02:00:00+08:00",
    ...fields,
  };
}

/**
 * The number is also the day in March, so it must stay a single digit from 1 to 9, and a higher
 * number means a later start: `event(3)` runs from 10:00 to 12:00 UTC on the 3rd.
 */
function event(n: number, fields: JsonMap = {}): JsonMap {
  return {
    id: uuid(n),
    title: `球局 ${n}`,
    sport: "badminton",
    current: 2,
    capacity: 8,
    status: "time_elapsed",
    starts_at: `2026-03-0${n}T10:00:00Z`,
    ends_at: `2026-03-0${n}T12:00:00Z`,
    ...fields,
  };
}

/** The next answer at `path` (with its query, when it has one) is this page. */
function page(rig: PlayRig, path: string, fields: JsonMap): Promise<void> {
  // The identity, sport and club must match the client's own, or the read fails before it looks at
  // the items. The fields are spread last so that a test can replace any of these, or remove
  // `next_cursor` by giving undefined.
  return server.control.malformed({
    path,
    status: 200,
    body: JSON.stringify({
      identity_id: rig.player.account["active_identity_id"],
      sport: "badminton",
      club_id: clubId(),
      items: [],
      next_cursor: null,
      ...fields,
    }),
  });
}

async function review(body: JsonMap): Promise<void> {
  const answer = await fetch(`${server.origin}${controlBase}/club-notice-reviews`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  // `fetch` resolves for refusals too. Without this throw, a refused review would show up later as
  // a puzzling wrong state in the test.
  if (!answer.ok) throw new Error(`review refused: ${answer.status}`);
}

describe("reading notices", () => {
  it("gives the owner the approved notices and its own revisions in the server's order", async () => {
    const { content } = await contentOf();
    const rows = await content.read();
    expect(rows.map((row) => row["title"])).toEqual([
      "五月俱乐部联赛报名",
      "周六晚场换到 3 号馆",
      "本季会费缴纳提醒",
      "球拍团购",
    ]);
    expect(rows.map((row) => row["state"])).toEqual(["pending", "approved", "approved", "rejected"]);
    // The pending and rejected rows pass because the cached role is a manager's and the rows are
    // marked as the viewer's own; approved rows go by audience instead.
    expect(rows.every((row) => content.canRead(row))).toBe(true);
  });

  it("follows the cursor and keeps every row once", async () => {
    const { rig, content } = await contentOf();
    await page(rig, base(), { items: [notice(1)], next_cursor: "c1" });
    // The path includes the cursor the first page gave, so this answer is used only if the client
    // sends that cursor back. The null then ends the loop.
    await page(rig, `${base()}?cursor=c1`, { items: [notice(2)], next_cursor: null });
    expect((await content.read()).map((row) => row["id"])).toEqual([uuid(1), uuid(2)]);
  });

  it("takes a deleted revision without a body and a pending one without a decision", async () => {
    const { rig, content } = await contentOf();
    // Taking `body` out leaves a row without the key at all. The missing body is accepted because
    // of the deleted state; the table below has a pending row without one refused.
    const { body: _body, ...deleted } = notice(1, { state: "deleted", mine: true });
    await page(rig, base(), {
      items: [deleted, notice(2, { state: "pending", mine: true, decided_at: undefined })],
    });
    expect(await content.read()).toHaveLength(2);
  });

  // Each case spoils one thing in an otherwise good page. For the upper-case id, `uuid(7)` holds
  // digits only, so `toUpperCase` changes nothing by itself; the replacement puts in an A to give
  // the check a letter to refuse.
  it.each<[string, JsonMap]>([
    ["no next_cursor key", { items: [notice(1)], next_cursor: undefined }],
    ["an empty cursor", { items: [notice(1)], next_cursor: "" }],
    [
      "a pending revision without a body",
      { items: [notice(1, { state: "pending", mine: true, body: undefined })] },
    ],
    ["four pictures", { items: [notice(1, { image_ids: [uuid(7), uuid(8), uuid(9), uuid(10)] })] }],
    [
      "a picture id in upper case",
      { items: [notice(1, { image_ids: [uuid(7).toUpperCase().replace("-4000", "-4A00")] })] },
    ],
    ["mine as 1", { items: [notice(1, { mine: 1 })] }],
    ["an approved revision without its decision", { items: [notice(1, { decided_at: undefined })] }],
    [
      "a pending revision with an unreadable decision",
      { items: [notice(1, { state: "pending", mine: true, decided_at: "soon" })] },
    ],
    ["a time without a zone", { items: [notice(1, { created_at: "2026-03-07T01:05:00" })] }],
    ["an unknown state", { items: [notice(1, { state: "draft" })] }],
    ["the same id twice", { items: [notice(1), notice(1)] }],
    ["a row that is not an object", { items: ["公告"] }],
  ])("fails a page with %s as an answer it cannot check", async (_name, fields) => {
    const { rig, content } = await contentOf();
    await page(rig, base(), fields);
    const failure = await failureOf(() => content.read());
    expect(failure.code).toBe("INVALID_RESPONSE");
    expect(_noticeError(failure)).toBe("暂时无法核实内容，请稍后重试。");
  });

  it("fails a page of 21 readable rows, and takes the same page cut to 20", async () => {
    // The two counts sit on either side of PAGE_ITEMS_MAX. At 21 the length check fails the page
    // before any row is looked at; at 20 the rows are read and all come back.
    for (const count of [21, 20]) {
      const { rig, content } = await contentOf();
      // The method is bound because it is called below as a plain function, where it would
      // otherwise lose its client.
      const real = rig.client.playRequest.bind(rig.client);
      // The server pages by 20: this stretches its own answer with copies of a readable row.
      rig.client.playRequest = async (...args) => {
        const reply = await real(...args);
        const items = reply["items"] as JsonMap[];
        const approved = items.find((row) => row["state"] === "approved")!;
        // Each copy needs its own id, since a repeated id would fail the page as a duplicate and
        // hide what the count does.
        reply["items"] = Array.from({ length: count }, (_, i) => ({ ...approved, id: uuid(i + 1) }));
        return reply;
      };
      // Success and failure both become a plain value, the row count or the error code, so one
      // expectation serves both rounds.
      const outcome = await content.read().then(
        (rows) => rows.length,
        (error: { code?: string }) => error.code,
      );
      expect(outcome).toBe(count === 21 ? "INVALID_RESPONSE" : 20);
    }
  });

  it("fails a repeated cursor and an id seen on an earlier page", async () => {
    const { rig, content } = await contentOf();
    await page(rig, base(), { items: [notice(1)], next_cursor: "c1" });
    // The second page names c1 again. The client has already stored c1 among the cursors it
    // followed, so it fails here instead of asking for the same page without end.
    await page(rig, `${base()}?cursor=c1`, { items: [notice(2)], next_cursor: "c1" });
    expect((await failureOf(() => content.read())).code).toBe("INVALID_RESPONSE");
    await page(rig, base(), { items: [notice(1)], next_cursor: "c1" });
    // This time the cursors are fine and the id repeats. The set of seen ids spans the pages of
    // one read and starts empty for the next, so `uuid(1)` from the failed read above does not
    // count.
    await page(rig, `${base()}?cursor=c1`, { items: [notice(1)], next_cursor: null });
    expect((await failureOf(() => content.read())).code).toBe("INVALID_RESPONSE");
  });

  it.each<[string, JsonMap]>([
    ["identity", { identity_id: uuid(99) }],
    ["sport", { sport: "tennis" }],
    ["club", { club_id: uuid(98) }],
  ])("refuses a page of another %s whatever its items", async (_name, fields) => {
    const { rig, content } = await contentOf();
    // The broken item would by itself give INVALID_RESPONSE. Getting PLAY_IDENTITY_CHANGED instead
    // proves that the page's owner is checked before its items.
    await page(rig, base(), { ...fields, items: ["broken"] });
    const failure = await failureOf(() => content.read());
    expect(failure).toBeInstanceOf(StageError);
    expect(failure.code).toBe("PLAY_IDENTITY_CHANGED");
    expect(_noticeError(failure)).toBe("当前身份已变化，请重新进入。");
  });

  it("treats a pending revision sent to a plain member as a record not to be viewed", async () => {
    const { rig, content } = await contentOf();
    // The server still answers as to the owner and includes the pending revision. With the cached
    // role now member, `canRead` turns that row down and the whole read fails, rather than the row
    // being left out.
    cacheRole(rig, "member");
    const failure = await failureOf(() => content.read());
    expect(failure.code).toBe("PLAY_UNAVAILABLE");
    expect(_noticeError(failure)).toBe("记录已不可查看，请返回列表。");
  });

  it("refuses a members-only notice to a viewer outside the club, and reads nothing while the club is closed", async () => {
    const { rig, content } = await contentOf();
    cacheRole(rig, "none");
    const members = seeded().revision("members");
    const readable = (await failureOf(() => content.read())).code;
    expect(readable).toBe("PLAY_UNAVAILABLE");
    // The same role gives two answers: a members-only notice needs owner, admin or member, while
    // the public one below is readable by anyone as long as the club is active.
    expect(content.canRead(notice(1, { id: members, audience: "members" }))).toBe(false);
    expect(content.canRead(notice(1))).toBe(true);
    // Any status other than published makes the client inactive. `read` checks this before its
    // first request, which is why the list of requests after the mark must be empty.
    rig.play.items.set(clubId(), { ...rig.play.cachedItem(clubId())!, status: "dissolved" });
    const before = lastRequestSeq(server);
    expect((await failureOf(() => content.read())).code).toBe("PLAY_UNAVAILABLE");
    expect(requestPaths(server, before)).toEqual([]);
    expect(content.active).toBe(false);
  });

  it("does not follow a newer identity: the kept client fails every later check", async () => {
    const { rig, content } = await contentOf();
    // The new snapshot is built from the same player, yet the check still fails, because the
    // client compares with the one it took when it was made. `active` turns that failure into
    // false, while `read` lets it through.
    rig.snapshot = Dev071Snapshot.fromPlayer(rig.player);
    expect(content.active).toBe(false);
    const failure = await failureOf(() => content.read());
    expect(failure).toBeInstanceOf(Dev071Failure);
    expect(failure.code).toBe("PLAY_IDENTITY_CHANGED");
  });
});

describe("the preview read", () => {
  it("ends at the first approved revision without asking for the next page", async () => {
    const { rig, content } = await contentOf();
    // The pending row comes first to show that a preview passes over it. The read returns at
    // `uuid(2)`, so `uuid(3)` is not reached and cursor c1 is not followed.
    await page(rig, base(), {
      items: [notice(1, { state: "pending", mine: true }), notice(2), notice(3)],
      next_cursor: "c1",
    });
    const before = lastRequestSeq(server);
    expect((await content.read({ preview: true })).map((row) => row["id"])).toEqual([uuid(2)]);
    expect(requestPaths(server, before)).toEqual([`GET ${base()}`]);
  });

  it("gives nothing when no page holds an approved revision", async () => {
    const { rig, content } = await contentOf();
    await page(rig, base(), { items: [notice(1, { state: "rejected", mine: true })], next_cursor: "c1" });
    await page(rig, `${base()}?cursor=c1`, { items: [notice(2, { state: "pending", mine: true })] });
    // Rows that were passed over are not handed back: a preview that runs out of pages gives an
    // empty list, not the rejected and pending rows it saw.
    expect(await content.read({ preview: true })).toEqual([]);
  });
});

describe("the event history", () => {
  it("gives the club's games newest start first and each page's server time", async () => {
    const { content } = await contentOf();
    const clocks: unknown[] = [];
    const rows = await content.read({ events: true, onEventClock: (time) => clocks.push(time) });
    expect(new Set(rows.map((row) => row["status"]))).toEqual(
      new Set(["cancelled", "open", "paused", "time_elapsed"]),
    );
    const starts = rows.map((row) => Date.parse(String(row["starts_at"])));
    // The copy matters because `sort` works in place; sorting `starts` itself would compare the
    // array with itself and pass for any order.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(clocks).toHaveLength(1);
    expect(clocks[0]).not.toBeNull();
  });

  it("sorts across pages and reports a page without server time as null", async () => {
    const { rig, content } = await contentOf();
    await page(rig, base("event-history"), { items: [event(1), event(3)], next_cursor: "c1" });
    // The first page has no `server_time` key and this one sends null; both reach the callback as
    // null, once for each page. Sorting waits for the last page, so days 1, 3 and then 2 come out
    // as 3, 2, 1.
    await page(rig, `${base("event-history")}?cursor=c1`, { items: [event(2)], server_time: null });
    const clocks: unknown[] = [];
    const rows = await content.read({ events: true, onEventClock: (time) => clocks.push(time) });
    expect(rows.map((row) => row["id"])).toEqual([uuid(3), uuid(2), uuid(1)]);
    expect(clocks).toEqual([null, null]);
  });

  // The page around each row is correct, so the failure comes from the row. In the sport case the
  // page says badminton and passes, and the row is then checked against the identity's sport by
  // itself.
  it.each<[string, JsonMap]>([
    ["a start equal to its end", event(1, { ends_at: "2026-03-01T10:00:00Z" })],
    ["another sport", event(1, { sport: "tennis" })],
    ["an unknown status", event(1, { status: "closed" })],
    ["a count as text", event(1, { current: "2" })],
  ])("fails an event with %s", async (_name, row) => {
    const { rig, content } = await contentOf();
    await page(rig, base("event-history"), { items: [row] });
    expect((await failureOf(() => content.read({ events: true }))).code).toBe("INVALID_RESPONSE");
  });
});

/**
 * Twelve bytes are three for each of the four pixels.
 */
const png = encodePng(2, 2, new Uint8Array(12).fill(200));
const noPicture: CoursePicture = { width: 2, height: 2, bitmap: null, close: () => undefined };

describe("writes", () => {
  it("submits a notice with a picture, which the review then publishes", async () => {
    const { content } = await contentOf();
    const picture = _NoticeAttachment.picked(png, "image/png", noPicture);
    const before = lastRequestSeq(server);
    const imageId = await picture.prepare(content);
    // The attachment keeps the id of a finished upload, so preparing it again returns that id
    // without sending; the single POST below confirms it.
    expect(await picture.prepare(content)).toBe(imageId);
    expect(requestPaths(server, before)).toEqual([`POST ${base("notice-images")}`]);
    const sent = server.requests().at(-1)!.body as JsonMap;
    // An upload carries no `action` field, unlike the other notice writes, whose action follows
    // the viewer's id.
    expect(Object.keys(sent)).toEqual(["viewer_identity_id", "content_type", "data_base64"]);

    // A new notice goes out with version 0 and no notice id. The client passes the title on with
    // its outer spaces, and the read below finds it trimmed.
    const id = await content.write(
      "submit",
      {
        version: 0,
        notice_id: null,
        title: " 新公告 ",
        body: "正文",
        audience: "members",
        image_ids: [imageId],
      },
      "key-submit-1",
    );
    expect(Object.keys(server.requests().at(-1)!.body as JsonMap).slice(0, 2)).toEqual([
      "viewer_identity_id",
      "action",
    ]);
    const mine = (await content.read()).find((row) => row["id"] === id)!;
    expect(mine).toMatchObject({
      state: "pending",
      title: "新公告",
      mine: true,
      can_withdraw: true,
      image_ids: [imageId],
    });

    // The submitted revision stays pending until a decision is made through the devserver's
    // control route, so the test has to play the reviewer itself.
    await review({ revision_id: id, decision: "approved" });
    const published = (await content.read()).find((row) => row["id"] === id)!;
    expect(published["state"]).toBe("approved");
    expect(typeof published["decided_at"]).toBe("string");
  });

  it("answers a stale version, a waiting revision, an unknown picture and an unchanged notice", async () => {
    const { content } = await contentOf();
    const rows = await content.read();
    const published = rows.find((row) => row["title"] === "周六晚场换到 3 号馆")!;
    const same = {
      version: published["version"],
      notice_id: published["notice_id"],
      title: published["title"],
      body: published["body"],
      audience: published["audience"],
      image_ids: published["image_ids"],
    };
    const codes = [];
    // Each body is refused for a different reason: a version that is not the current one, no
    // change from the published notice, and a picture id the server does not have. Each try has
    // its own key, so none can be taken for a repeat of another.
    for (const [body, key] of [
      [{ ...same, version: 7 }, "k1"],
      [same, "k2"],
      [{ ...same, title: "换馆通知", image_ids: [uuid(5)] }, "k3"],
    ] as const)
      codes.push((await failureOf(() => content.write("submit", body, key))).code);
    expect(codes).toEqual(["PLAY_VERSION_CHANGED", "PLAY_FORM_INVALID", "CLUB_IMAGE_UNAVAILABLE"]);
    await content.write("submit", { ...same, title: "换馆通知" }, "k4");
    // The row is read again for its current version. With an old one the next submit could be
    // refused as stale, which would hide the refusal for the revision already waiting.
    const again = (await content.read()).find((row) => row["id"] === published["id"])!;
    const waiting = await failureOf(() =>
      content.write("submit", { ...same, version: again["version"], title: "再换一次" }, "k5"),
    );
    expect(waiting.code).toBe("CLUB_APPLICATION_PENDING");
    expect(_noticeError(waiting)).toBe("已有修改在审核，请等审核完成后再编辑。");
  });

  it("withdraws a pending revision and deletes every revision of a notice", async () => {
    const { content } = await contentOf();
    const pending = (await content.read()).find((row) => row["state"] === "pending")!;
    // A withdrawal targets one revision by its `id`, whereas the deletion below targets the notice
    // by its `notice_id` and gives that same id back. The version for the deletion comes from a
    // fresh read after the withdrawal.
    await content.write("withdraw", { version: pending["version"], target_id: pending["id"] }, "w1");
    const withdrawn = (await content.read()).find((row) => row["id"] === pending["id"])!;
    expect(withdrawn["state"]).toBe("withdrawn");
    const id = await content.write(
      "delete",
      { version: withdrawn["version"], target_id: withdrawn["notice_id"] },
      "d1",
    );
    expect(id).toBe(withdrawn["notice_id"]);
    const deleted = (await content.read()).find((row) => row["id"] === pending["id"])!;
    expect(deleted["state"]).toBe("deleted");
    expect(deleted["body"]).toBeUndefined();
  });

  it("fails a write whose answer comes after the role was lost, though the server applied it", async () => {
    const { rig, content } = await contentOf();
    const pending = (await content.read()).find((row) => row["state"] === "pending")!;
    // The write is deliberately not awaited. Its first check runs at once, while the role is still
    // owner; the role changes before the answer arrives, so the second check, after the request,
    // is the one that fails.
    const writing = content.write(
      "withdraw",
      { version: pending["version"], target_id: pending["id"] },
      "w2",
    );
    cacheRole(rig, "member");
    const failure = await failureOf(() => writing);
    expect(failure.code).toBe("PLAY_MANAGER_REQUIRED");
    expect(_noticeError(failure)).toBe("你已没有编辑权限，请返回重新查看。");
    // The owner role is put back because a plain member could not read a withdrawn revision, and
    // the read has to show that the server carried out the withdrawal.
    cacheRole(rig, "owner");
    expect((await content.read()).find((row) => row["id"] === pending["id"])!["state"]).toBe("withdrawn");
  });

  it("refuses a manager's write to a plain member before sending, and the server refuses it too", async () => {
    const { rig, content } = await contentOf();
    cacheRole(rig, "member");
    // The mark is taken before the write so that the empty list proves the role check stopped it
    // ahead of any request; the made-up target is never looked up.
    const before = lastRequestSeq(server);
    expect(
      (await failureOf(() => content.write("delete", { version: 1, target_id: uuid(1) }, "x"))).code,
    ).toBe("PLAY_MANAGER_REQUIRED");
    expect(requestPaths(server, before)).toEqual([]);
  });

  it("fails a picture upload answered as another action and sends the same key again next time", async () => {
    const { content } = await contentOf();
    // The status is a success and the id is well formed, so the wrong `action` is the one thing
    // left for the client to refuse. The attachment must then keep no picture id.
    await server.control.malformed({
      path: base("notice-images"),
      status: 201,
      body: JSON.stringify({ action: "submit", id: uuid(3) }),
    });
    const picture = _NoticeAttachment.picked(png, "image/jpeg", noPicture);
    expect((await failureOf(() => picture.prepare(content))).code).toBe("INVALID_RESPONSE");
    expect(picture.imageId).toBeNull();
    const key = picture.key;
    // Just the key of this second request matters here. Keeping it for the same picture lets the
    // server recognise a repeat of an upload whose first answer was unusable.
    await failureOf(() => picture.prepare(content));
    expect(server.requests().at(-1)!.headers.idempotencyKey).toBe(key);
  });

  it("reads the server's refusal of a picture whose data is noise as the notice's picture words", async () => {
    const { content } = await contentOf();
    const picture = _NoticeAttachment.picked(noisePng(), "image/png", noPicture);
    const failure = await failureOf(() => picture.prepare(content));
    expect(_noticeError(failure)).toBe("请选择不超过 1 MB 的 PNG 或 JPEG 图片。");
    expect(picture.imageId).toBeNull();
    // The 400 shows that the picture was really sent and that the server refused it, not a check
    // on the client's side.
    expect(server.requests().at(-1)!.status).toBe(400);
  });
});

describe("the notice texts", () => {
  // A StageError is worded by its code, with a general text for an unknown one. A Dev071Failure
  // keeps the message it carries, so the same identity code reads differently here than in the
  // page tests above. Any plain error falls back to the text for content that could not be
  // checked.
  it.each<[unknown, string]>([
    [new StageError("COURSE_COVER_INVALID"), "请选择不超过 1 MB 的 PNG 或 JPEG 图片。"],
    [new StageError("PLAY_UNCERTAIN"), "上次提交结果尚未确认，请原样重试或返回核对公告记录。"],
    [new StageError("CONNECTION"), "连接中断。请重试或查看公告记录。"],
    [new StageError("PLAY_VERSION_CHANGED"), "内容已更新，请返回重新查看。"],
    [new StageError("RATE_LIMITED"), "操作过于频繁，稍后再试。"],
    [new StageError("SOMETHING_NEW"), "未能核对俱乐部申请，请重试或查看申请记录。"],
    [
      new Dev071Failure("PLAY_IDENTITY_CHANGED", "运动身份已切换，请从当前身份重新进入。"),
      "运动身份已切换，请从当前身份重新进入。",
    ],
    [new Error("boom"), "暂时无法核实内容，请稍后重试。"],
  ])("%s reads as its notice text", (error, text) => {
    expect(_noticeError(error)).toBe(text);
  });
});
