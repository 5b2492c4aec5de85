/*
 * Checks the venue helpers from input to result: error texts, page titles and their size, the
 * correction text, field cleaning, and the local claim and notice records. Most groups are tables
 * of inputs and expected strings compared exactly, so a change of wording in a helper has to be
 * made here too. The record tests fill a new store's form drafts under literal keys and read them
 * back through the helpers, which ties them to the key format as well.
 */
import { describe, expect, it } from "vitest";
import { VenueModel } from "@/domain/venue_models";
import { StageError } from "@/staging/session/stage_error";
import { ACCOUNT as ME, player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { VenueModes, venueTitle, venueTitleSize } from "@/stitch/venues/helpers/venue_codes";
import { _VenueCorrection } from "@/stitch/venues/helpers/venue_correction";
import { venueFieldText } from "@/stitch/venues/helpers/venue_fields";
import { _venueProblem } from "@/stitch/venues/helpers/venue_problem";
import {
  _myVenueClaims,
  _publicLocalVenueNotices,
  _venueDetailRoute,
  _venueManagedByViewer,
  _venueNoticeIsPublic,
} from "@/stitch/venues/helpers/venue_records";

describe("_venueProblem", () => {
  // The first row is no StageError and gets the general text whatever its message says. The last
  // row expects the error's own description, the value _venueProblem uses when failureText has no
  // text for the code.
  it.each([
    [new Error("boom"), "暂时无法完成，请稍后重试。"],
    [new StageError("VENUE_IMAGE_INVALID"), "请选择小于 1 MB 的清晰 PNG 或 JPG 图片。"],
    [new StageError("VALIDATION_FAILED"), "请核对必填项和填写格式。"],
    [new StageError("VERSION_CONFLICT"), "资料已更新，请返回后重新打开并核对。"],
    [new StageError("VENUE_NOT_ALLOWED"), "场馆暂不可用，或当前账号没有操作权限。"],
    [new StageError("CONNECTION"), "连接中断，暂时不能确认结果。请重试原操作或查看申请进度。"],
    [new StageError("SESSION_EXPIRED"), new StageError("SESSION_EXPIRED").description],
  ])("%s reads %s", (error, text) => {
    expect(_venueProblem(error)).toBe(text);
  });
});

describe("title", () => {
  const modes = (code: string, argument: string | null = null, pickSport: string | null = null) =>
    new VenueModes(code, argument, pickSport);
  // Rows depend on the order of the checks in venueTitle. MAP-01 with a pick sport is also a
  // directory page, but choosing is tested first. The VENUE-03 argument has to equal
  // LEAD_ARGUMENT, or that row would fall through to the title table. The VENUE-01 and VENUE-02
  // rows show that the certified fact, not the code, picks the detail title.
  it.each([
    [modes("MAP-01", null, "badminton"), false, false, "选择场馆"],
    [modes("VENUE-03", "club-local-venue-lead"), false, false, "提交场馆线索"],
    [modes("CLUB-16", "x"), false, false, "管理合作场馆"],
    [modes("CLUB-15", "x"), false, false, "合作场馆"],
    [modes("MAP-01"), true, false, "地图找球友"],
    [modes("MAP-01"), false, false, "同城场馆与球友"],
    [modes("MAP-02"), false, false, "同城场馆与球友"],
    [modes("VENUE-03"), false, false, "选择要认领的场馆"],
    [modes("VENUE-05", "a"), false, false, "场馆申请进度"],
    [modes("VENUE-01", "a"), false, true, "认证场馆详情"],
    [modes("VENUE-02", "a"), false, false, "场馆基础信息"],
    [modes("VENUE-09", "a"), false, false, "场馆公告"],
  ])("%#: %s", (page, mapShown, certified, title) => {
    expect(venueTitle(page, { mapShown, certified })).toBe(title);
  });

  it("drops to 14 pt on a narrow screen or with large text, for the directory and the change form only", () => {
    const directory = modes("MAP-01");
    // 7 × 16 × scale + 112: 224 at scale 1, 257.6 at 1.3.
    expect(venueTitleSize(directory, 360, 1.3)).toBe(16);
    // 250 is below 257.6, so the same text scale that kept 16 at width 360 now gives 14.
    expect(venueTitleSize(directory, 250, 1.3)).toBe(14);
    // At scale 2.3 the limit is 7 × 16 × 2.3 + 112 = 369.6, so even a width of 360 counts as
    // narrow.
    expect(venueTitleSize(directory, 360, 2.3)).toBe(14);
    expect(venueTitleSize(modes("VENUE-12", "a"), 220, 1)).toBe(14);
    // 220 is under the limit of 224 in this and the next two checks, so 16 comes from the page
    // being excluded, not from the width.
    expect(venueTitleSize(modes("VENUE-03"), 220, 1)).toBe(16);
    expect(venueTitleSize(modes("MAP-01", null, "tennis"), 220, 1)).toBe(16);
    expect(venueTitleSize(modes("VENUE-02", "a"), 220, 1)).toBe(16);
  });
});

describe("_VenueCorrection", () => {
  const text = (venue: Record<string, unknown>) => _VenueCorrection.publicText(venue);
  // A field that matches the pattern is dropped whole while the others stay, so each bad value
  // sits beside a good one. The phone rule needs seven digits with nothing but spaces, brackets,
  // plus signs or hyphens between them: "138 0013 8" has eight and matches, "30" has two and
  // stays. The upper-case link matches because the pattern ignores case.
  it.each([
    [
      "name and address",
      { name: "滨江羽毛球馆", city: "上海市", address: "滨江大道 18 号" },
      "滨江羽毛球馆\n上海市 · 滨江大道 18 号",
    ],
    ["an at sign drops the name", { name: "球馆@wx", city: "上海市" }, "上海市"],
    ["a full-width at sign drops the name", { name: "球馆＠wx", city: "上海市" }, "上海市"],
    ["a decimal drops the address", { name: "馆", address: "距地铁 1.5 公里" }, "馆"],
    ["a full-width point drops the address", { name: "馆", address: "距地铁 1．5 公里" }, "馆"],
    ["a two-digit house number stays", { name: "馆", address: "国权路 30 号" }, "馆\n国权路 30 号"],
    ["seven digits with spaces are a phone", { name: "馆", address: "电话 138 0013 8" }, "馆"],
    ["a geo link", { name: "馆", address: "geo:31,121" }, "馆"],
    ["a web link", { name: "馆", district: "见 HTTPS://x.cn" }, "馆"],
    ["coordinates by name", { name: "馆", address: "坐标见图" }, "馆"],
    ["a pair of numbers", { name: "馆", address: "31，121" }, "馆"],
    ["a control character", { name: "馆\u0007", city: "上海市" }, "上海市"],
    ["values that are no text", { name: 12, city: ["上海"] }, ""],
  ])("%s", (_case, venue, expected) => {
    expect(text(venue)).toBe(expected);
  });

  it("composes the venue text before the user's text, or the user's text alone", () => {
    // Empty venue text must add no line break, or the user's text would start with a blank line.
    // The callback is only there for the constructor; compose doesn't call it.
    expect(new _VenueCorrection("", () => true).compose("地址不对")).toBe("地址不对");
    expect(new _VenueCorrection("馆\n上海市", () => true).compose("地址不对")).toBe("馆\n上海市\n地址不对");
  });
});

describe("venueFieldText", () => {
  it("turns pasted tabs and line breaks into spaces, drops other controls and counts code points", () => {
    // The carriage return and the line feed each become a space, hence two at the end. The result
    // isn't trimmed here; the filter sheet trims its own copy.
    expect(venueFieldText("滨江\t球馆\r\n", 70)).toBe("滨江 球馆  ");
    expect(venueFieldText("a\u0000b\u007fc", 70)).toBe("abc");
    // Each emoji is one code point but two UTF-16 units. Cutting at 50 units would leave 25 of
    // them, so this fails if the limit ever counts string length.
    expect(venueFieldText("🏸".repeat(60), 50)).toBe("🏸".repeat(50));
  });
});

describe("local venue records", () => {
  // A signed-out store still holds the same player, so a signed-out result depends on the session
  // flag and not on a missing account.
  const store = (signedIn = true) => {
    const made = new _StagingStore(new Map());
    made.projectPlayer(player());
    made.session = signedIn;
    return made;
  };
  // Ownership and verification are separate ids: the tests below expect a verified owner only when
  // both are the same account.
  const venue = (ownerId: string, verifiedOwnerId: string) =>
    new VenueModel({
      id: "v1",
      name: "馆",
      district: "",
      address: "",
      cover: "",
      ownerId,
      sport: "badminton",
      verifiedOwnerId,
    });

  it("manages only the viewer's verified venue, and never signed out", () => {
    expect(_venueManagedByViewer(store(), venue(ME, ME))).toBe(true);
    expect(_venueManagedByViewer(store(), venue(ME, ""))).toBe(false);
    expect(_venueManagedByViewer(store(), venue(ME, "someone"))).toBe(false);
    expect(_venueManagedByViewer(store(false), venue(ME, ME))).toBe(false);
  });

  it('routes a venue with a verified owner to "VENUE-02", any other to "VENUE-01"', () => {
    // The owner is not the viewer here, so the route comes from the verified owner alone.
    expect(_venueDetailRoute(store(), venue("o", "o"))).toBe("VENUE-02");
    expect(_venueDetailRoute(store(), venue(ME, ""))).toBe("VENUE-01");
    expect(_venueDetailRoute(store(), venue("o", "p"))).toBe("VENUE-01");
  });

  it("lists the viewer's claims in draft order, skipping a key without a venue id", () => {
    // v2 is stored before v1, so the expected list proves insertion order rather than sorting by
    // id. The empty record for v2 has no name and gets the default label.
    const signedIn = store();
    signedIn.formDrafts.set(`stitch:venue:claim:${ME}:`, { name: "空" });
    signedIn.formDrafts.set(`stitch:venue:claim:${ME}:v2`, {});
    signedIn.formDrafts.set("stitch:venue:claim:someone:v3", { name: "别人" });
    signedIn.formDrafts.set(`stitch:venue:claim:${ME}:v1`, { name: "滨江" });
    expect([..._myVenueClaims(signedIn)]).toEqual([
      { id: "v2", name: "场馆认领" },
      { id: "v1", name: "滨江" },
    ]);
    // The drafts are still in the store; the session check alone empties the list.
    signedIn.session = false;
    expect([..._myVenueClaims(signedIn)]).toEqual([]);
  });

  // The defaults pass every condition for a venue owned by "o", so a row that overrides one field
  // tests that condition by itself.
  const notice = (extra: Record<string, unknown> = {}) => ({
    id: "n1",
    status: "localPublished",
    venueId: "v1",
    publisherId: "o",
    publishedAt: "2026-12-20T08:00:00Z",
    ...extra,
  });

  it.each([
    ["a published notice of the owner", notice(), true],
    ["a draft", notice({ status: "localDraft" }), false],
    ["another venue", notice({ venueId: "v2" }), false],
    ["another publisher", notice({ publisherId: "x" }), false],
    ["an empty id", notice({ id: "" }), false],
    ["a time that is no date-time", notice({ publishedAt: "昨天" }), false],
    ["a time with spaces around it", notice({ publishedAt: " 2026-12-20T08:00:00Z " }), true],
  ])("a local notice: %s", (_case, record, shown) => {
    expect(_venueNoticeIsPublic(record, venue("o", "o"))).toBe(shown);
  });

  it("keeps the public local notices of a verified venue as copies, in order", () => {
    const signedIn = store();
    const first = notice();
    // Two of the four items are dropped: "x" is no map and "d" is not the published status.
    signedIn.formDrafts.set("stitch:venue:notices:o:v1", {
      items: [first, "x", notice({ status: "d" }), notice({ id: "n2" })],
    });
    const shown = _publicLocalVenueNotices(signedIn, venue("o", "o"));
    expect(shown.map((item) => item["id"])).toEqual(["n1", "n2"]);
    // toEqual would accept the stored object itself; this makes sure that callers get a copy and
    // can't change the draft's fields through it.
    expect(shown[0]).not.toBe(first);
    expect(_publicLocalVenueNotices(signedIn, venue("o", ""))).toEqual([]);
    // Items that are no list must give an empty result, not throw.
    signedIn.formDrafts.set("stitch:venue:notices:o:v1", { items: "none" });
    expect(_publicLocalVenueNotices(signedIn, venue("o", "o"))).toEqual([]);
  });
});
