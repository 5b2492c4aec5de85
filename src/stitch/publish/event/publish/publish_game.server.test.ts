// Publishing a game against the in-process devserver: the request as the server receives it, the
// refusals made before anything is sent, and the ways one draft could have made two games: a double
// tap, an answer lost after the server applied it, and a publish confirmed under a covering page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute } from "@/navigator/navigator";
import { mediaChannelName } from "@/platform/channel_names";
import { _EventCoverDraft } from "@/stitch/covers/drafts/event_cover_draft";
import { type CoursePicture, coursePictureDecoder } from "@/stitch/covers/images/course_image";
import { previewPage } from "@/stitch/publish/event/publish/game_wizard_fixture";
import { publishGame } from "@/stitch/publish/event/publish/publish_game";
import { demoClubIds, demoClubLabels } from "../../../../../devserver/seed/clubs";
import { encodePng } from "../../../../../devserver/seed/png";
import { useFakeHost } from "../../../../../test/fake_host";
import { devServerForFile } from "../../../../../test/stage_session_fixture";
import { type PlayRig, playRig } from "../../../play/service/play_fixture";

/**
 * The tests run the real publish path against one devserver shared by the file: a rig signs a
 * player in, `previewPage` builds the last wizard step over a form, and `publishGame` is called on
 * its state. Results are read from both ends, as requests and games on the server and as the
 * error, opened pages and navigator on the client. A retry calls `publishGame` again on the same
 * page, because the write intent lives in that page's draft. Lost answers and refusals are set up
 * through `server.control` before the call they should hit.
 */
const server = devServerForFile();
const HOUR = 3_600_000;
const HIDDEN = "标题、介绍或地点含有不可见的文字方向控制符或控制字符，请删除后再发布。";
/**
 * The exact path leaves out list reads and cover uploads. Posts that were refused or whose answer
 * was dropped still count.
 */
const posts = () =>
  server.requests().filter((entry) => entry.method === "POST" && entry.path === "/v1/play/events");
/**
 * The title is the trimmed form of the one in `twoCourtGame`, so a test that overrides the title
 * would find no game here.
 */
const gamesOf = (rig: PlayRig) =>
  [...server.ctx.state.playItems.values()].filter(
    (item) => item.kind === "events" && item.ownerId === rig.store.me.id && item.title === "周六双场",
  );

/** A local wall-clock text `hours` from now, on the hour, as the time step stores it. */
function localText(hours: number): string {
  // Rounding down first means the real lead is up to an hour shorter than asked: at 10:40, 50
  // hours gives 12:00 two days later, 49 hours and 20 minutes away.
  const at = Math.floor(Date.now() / HOUR) * HOUR + hours * HOUR;
  return StDateTime.fromMillisecondsSinceEpoch(at).toIso8601String();
}

/**
 * A form that publishes as it stands, so each test changes just what it is about. `extra` is
 * spread last and replaces whole keys: passing `courts` swaps both courts, not single fields. The
 * padded title and court number, the notes on the fixed court and the fee on the AA court are
 * there to be trimmed or left out.
 */
function twoCourtGame(extra: JsonMap = {}): JsonMap {
  return {
    sport: "badminton",
    title: " 周六双场 ",
    intro: "两片场地，欢迎新手。",
    start: localText(50),
    end: localText(52),
    deadline: localText(48),
    place: "徐汇滨江球馆",
    city: "上海",
    courts: [
      {
        number: " 1 ",
        capacity: "4",
        level: "3.0-4.0",
        ball: "胜利 A+",
        feeMode: "fixed",
        fee: "40",
        feeNotes: "x",
        // An AA option under a fixed court is never shown, so it must not be published.
        otherQuotes: [{ ball: "亚狮龙", feeMode: "aa", feeNotes: "均摊" }],
      },
      { number: "2", capacity: "4", level: "不限", ball: "RSL 4", feeMode: "aa", fee: "9", feeNotes: "均摊" },
    ],
    ...extra,
  };
}

describe("publishing a game online", () => {
  it("sends the body and details in order with UTC times, opens its result and drops the stored draft", async () => {
    const rig = await playRig(server);
    // Without an entry stored beforehand, the check at the end that the draft is gone would pass
    // even if nothing removed it.
    rig.store.saveFormDraft("stitchWizard:event:" + rig.store.me.id, { title: "旧草稿" });
    const form = twoCourtGame();
    const page = previewPage(rig.store, form);
    await publishGame(page.state);
    expect(page.state.error).toBeNull();
    const [sent, ...more] = posts();
    expect(more).toEqual([]);
    const body = sent!.body as JsonMap;
    // Comparing the key lists checks the order, which `toEqual` on the objects themselves would
    // ignore. `viewer_identity_id` is not written by `gameBody`; it is put in front on the way
    // out.
    expect(Object.keys(body)).toEqual(["viewer_identity_id", "title", "description", "details"]);
    expect(body["title"]).toBe("周六双场");
    const details = body["details"] as JsonMap;
    // The full list also proves what is absent: this form has no venue id, club or temporary
    // venue, so none of their keys may appear.
    expect(Object.keys(details)).toEqual(["start", "end", "place", "deadline", "city", "courts"]);
    expect(details["start"]).toBe(
      StDateTime.parse(form["start"] as string)
        .toUtc()
        .toIso8601String(),
    );
    expect(details["start"]).toMatch(/Z$/);
    // " 1 " is sent as "1". The fixed court loses its notes and its other quotes, and the AA court
    // loses its fee of "9" but keeps its notes.
    expect(details["courts"]).toEqual([
      { number: "1", capacity: "4", level: "3.0-4.0", ball: "胜利 A+", feeMode: "fixed", fee: "40" },
      { number: "2", capacity: "4", level: "不限", ball: "RSL 4", feeMode: "aa", feeNotes: "均摊" },
    ]);
    const [game] = gamesOf(rig);
    expect(page.opened).toEqual([["EVENT-11", game!.id]]);
    // The fixture stacks EVENT-06 to EVENT-10 above PLAY-01, and success must take all five steps
    // off.
    expect(page.navigator.top?.name).toBe("PLAY-01");
    expect(rig.store.formDrafts.has("stitchWizard:event:" + rig.store.me.id)).toBe(false);
    const read = await rig.play.detail("events", game!.id);
    // The capacity of 8 is the sum of two courts of 4.
    expect([read["my_role"], read["version"], read["capacity"]]).toEqual(["owner", 1, 8]);
    await rig.play.loadList("events", { scope: "mine" });
    expect(rig.store.teamups.some((t) => t.id === game!.id && t.organizerId === rig.store.me.id)).toBe(true);
  });

  it("publishes for a club the player administers, naming it last before nothing else", async () => {
    const rig = await playRig(server);
    const club = demoClubIds(server.ctx).club(demoClubLabels.administered);
    // The refused club in the table below is read in the same way, so the two cases differ in the
    // player's standing in the club and not in whether it was loaded.
    await rig.play.detail("clubs", club);
    const page = previewPage(rig.store, twoCourtGame({ owner: club }));
    await publishGame(page.state);
    expect(page.state.error).toBeNull();
    // `gameDetails` adds the club after the courts and venue; only a temporary venue could follow
    // it, and this form has none.
    expect(Object.keys((posts()[0]!.body as JsonMap)["details"] as JsonMap).at(-1)).toBe("club_id");
  });

  // Each row gives the fields laid over the valid game and the exact message expected. The builder
  // is async and takes the rig because some rows must read a club or set a venue chooser first.
  // The values break one rule at a time: the end at 49 hours is still in the future but precedes
  // the start at 50, and "12.345" is a valid number with one decimal too many.
  it.each<[string, (rig: PlayRig) => Promise<JsonMap>, string]>([
    [
      "a directory venue together with a temporary one",
      async (rig) => {
        rig.play.venueChooser = async () => null;
        return { venueId: "v1", venueVersion: 1, temporaryVenue: { name: "临时场", address: "" } };
      },
      "请重新选择球馆或手动填写地点。",
    ],
    [
      "a club the player does not manage",
      async (rig) => {
        const club = demoClubIds(server.ctx).club(demoClubLabels.pending);
        await rig.play.detail("clubs", club);
        return { owner: club };
      },
      "需要当前运动身份的俱乐部管理资格。",
    ],
    [
      "a cover picked on the device",
      async () => ({ cover: "file:///cover.png" }),
      "封面尚未上传，请重新选择。",
    ],
    ["a blank title", async () => ({ title: "  " }), "请填写名称"],
    ["a title with a right-to-left override", async () => ({ title: "周六\u202e双场" }), HIDDEN],
    ["an intro with a NUL", async () => ({ intro: "欢迎\u0000新手" }), HIDDEN],
    ["a place with a lone surrogate", async () => ({ place: "滨江\ud800球馆" }), HIDDEN],
    [
      "an end before its start",
      async () => ({ end: localText(49) }),
      "请选择未来的开始时间，结束须在开始后 24 小时内",
    ],
    [
      "a court number used twice once trimmed",
      async () => ({
        courts: [
          { number: " 1 ", capacity: "4", level: "不限", ball: "A", feeMode: "fixed", fee: "40" },
          { number: "1", capacity: "4", level: "不限", ball: "B", feeMode: "fixed", fee: "40" },
        ],
      }),
      "请修正下方标红的场地字段",
    ],
    [
      "a fee in fractions of a cent",
      async () => ({
        courts: [{ number: "1", capacity: "4", level: "不限", ball: "A", feeMode: "fixed", fee: "12.345" }],
      }),
      "请补全每片场地用球和有效费用",
    ],
  ])("refuses %s before any request", async (_case, extra, message) => {
    const rig = await playRig(server);
    // The row's builder is awaited before the page is made, so its changes to the rig are in place
    // when the page starts.
    const page = previewPage(rig.store, twoCourtGame(await extra(rig)));
    await publishGame(page.state);
    expect(page.state.error).toBe(message);
    expect(posts()).toEqual([]);
    // A refusal must also release the page, or the player could not publish again after correcting
    // the form.
    expect(page.state.busy).toBe(false);
  });

  it("sends one request for a double tap", async () => {
    const rig = await playRig(server);
    const page = previewPage(rig.store, twoCourtGame());
    // The second call starts while the first is still waiting, so the page has to be marked as
    // taken before the first await. Waiting for both makes sure a late second post would be
    // counted.
    await Promise.all([publishGame(page.state), publishGame(page.state)]);
    expect(posts()).toHaveLength(1);
    expect(gamesOf(rig)).toHaveLength(1);
  });

  it("retries an answer lost after the server applied it under the same key and makes one game", async () => {
    const rig = await playRig(server);
    const page = previewPage(rig.store, twoCourtGame());
    // The server handles the post and makes the game, but the client never gets the answer and
    // sees only a failure.
    await server.control.drop({ method: "POST", path: "/v1/play/events" });
    await publishGame(page.state);
    expect(page.state.error).not.toBeNull();
    expect(page.opened).toEqual([]);
    await publishGame(page.state);
    const [first, second, ...others] = posts();
    expect(others).toEqual([]);
    // The equal key is what lets the server recognise the second post as the same game; a new key
    // would make a second one.
    expect(second!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
    expect(gamesOf(rig)).toHaveLength(1);
    expect(page.opened).toEqual([["EVENT-11", gamesOf(rig)[0]!.id]]);
  });

  it("keeps a game confirmed under a covering page, and a later 确认发布 opens it without sending", async () => {
    const rig = await playRig(server);
    const page = previewPage(rig.store, twoCourtGame());
    // The answer is held between server and client, which leaves a moment to push a page when the
    // game already exists but the wizard has not heard of it.
    const held = rig.hold((method, kind) => method === "POST" && kind === "events");
    const publishing = publishGame(page.state);
    await held.answered;
    void page.navigator.push(new AppRoute(() => null, { settings: { name: "VENUE-02" } }));
    held.release();
    await publishing;
    // The wizard is no longer on top, so it must neither open the result nor pop the page that
    // covers it.
    expect(page.opened).toEqual([]);
    expect(page.navigator.top?.name).toBe("VENUE-02");
    page.navigator.pop();
    // The draft now remembers its published id, so this call goes straight to opening the game and
    // the post count stays at one.
    await publishGame(page.state);
    expect(posts()).toHaveLength(1);
    const [game, ...others] = gamesOf(rig);
    expect(others).toEqual([]);
    expect(page.opened).toEqual([["EVENT-11", game!.id]]);
  });
});

describe("a publish retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
  // This sets up a single refusal: the case that had not landed publishes again afterwards without
  // clearing anything. A test that needs two refusals calls it twice.
  const expire = () =>
    server.control.fail({
      method: "POST",
      path: "/v1/play/events",
      status: 409,
      code: "IDEMPOTENCY_RESULT_EXPIRED",
    });
  // `seq` limits the search to reads made after the refusal, and the "?" in the path limits it to
  // list reads, leaving out the detail of one game.
  const listReadsAfter = (seq: number) =>
    server
      .requests()
      .filter(
        (entry) => entry.seq > seq && entry.method === "GET" && entry.path.startsWith("/v1/play/events?"),
      );

  it.each([
    ["had landed", true],
    ["had not landed", false],
  ])(
    "one that %s is looked for in the player's own games before the page speaks, never of signing in",
    async (_stage, landed) => {
      const rig = await playRig(server);
      const page = previewPage(rig.store, twoCourtGame());
      // In the landed case the game is made by a first post whose answer is lost, and the 409
      // meets the second post. Otherwise the 409 meets the very first post and no game exists.
      if (landed) {
        await server.control.drop({ method: "POST", path: "/v1/play/events" });
        await publishGame(page.state);
        expect(gamesOf(rig)).toHaveLength(1);
      }
      await expire();
      await publishGame(page.state);
      const refused = posts().at(-1)!;
      expect(refused.status).toBe(409);
      expect(listReadsAfter(refused.seq)).not.toEqual([]);
      expect(posts()).toHaveLength(landed ? 2 : 1);
      expect(gamesOf(rig)).toHaveLength(landed ? 1 : 0);
      if (landed) {
        // The wizard leaves for the game it made.
        expect(page.opened).toEqual([["EVENT-11", gamesOf(rig)[0]!.id]]);
        return;
      }
      expect(page.state.error).toBe("这次发布没有完成，填写的内容已保留，可以再次发布。");
      // The form is kept exactly as typed, spaces included; trimming applies to the request only.
      expect(page.state.d["title"]).toBe(" 周六双场 ");
      expect(page.opened).toEqual([]);
      await publishGame(page.state);
      const [first, next, ...more] = posts();
      expect(more).toEqual([]);
      // The list read showed that no game was made, so a new key cannot cause a duplicate, while
      // the old one is tied to a result the server has let go.
      expect(next!.headers.idempotencyKey).not.toBe(first!.headers.idempotencyKey);
      expect(gamesOf(rig)).toHaveLength(1);
      expect(page.opened).toEqual([["EVENT-11", gamesOf(rig)[0]!.id]]);
    },
  );

  it("one whose own games cannot be read keeps its key, says the result waits, and the retry settles it", async () => {
    const rig = await playRig(server);
    const page = previewPage(rig.store, twoCourtGame());
    await server.control.drop({ method: "POST", path: "/v1/play/events" });
    await publishGame(page.state);
    await expire();
    // The prefix covers the list read whatever its query, so the lookup after the 409 fails and
    // the page cannot tell whether its game exists.
    await server.control.fail({
      method: "GET",
      path: "/v1/play/events?",
      prefix: true,
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    await publishGame(page.state);
    // With the outcome unknown, a new key could make a second game, so the draft holds on to the
    // old one and asks for the same publish again.
    expect(page.state.error).toBe("上一次提交结果待核对，请先原样重试。");
    expect(page.opened).toEqual([]);
    // The retry is refused as well, but this time the list can be read, and the game made by the
    // first post is found there.
    await expire();
    await publishGame(page.state);
    // The set gathers the keys of the dropped post and both refused ones; a size of one means the
    // key never changed.
    const keys = new Set(posts().map((entry) => entry.headers.idempotencyKey));
    expect(keys.size).toBe(1);
    expect(gamesOf(rig)).toHaveLength(1);
    expect(page.opened).toEqual([["EVENT-11", gamesOf(rig)[0]!.id]]);
  });
});

describe("publishing a game with a picked cover", () => {
  const host = useFakeHost();
  beforeEach(() => {
    // Decoding is replaced by a fixed 4 by 4 picture, the same size as the PNG handed over below,
    // so these tests cover picking and uploading without depending on image decoding.
    vi.spyOn(coursePictureDecoder, "decode").mockImplementation(
      async () => ({ width: 4, height: 4, bitmap: null, close: () => {} }) satisfies CoursePicture,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  async function coveredPage() {
    const rig = await playRig(server);
    const page = previewPage(rig.store, twoCourtGame());
    const cover = new _EventCoverDraft(rig.play);
    page.draft.cover = cover;
    // The host's answer has to be ready before `pick` asks for it. The 48 bytes are 4 by 4 pixels
    // of three channels.
    host().answer(mediaChannelName, "pick", {
      bytes: encodePng(4, 4, new Uint8Array(48).fill(90)),
      content_type: "image/png",
    });
    await cover.pick();
    return { rig, page, cover };
  }

  const uploads = () => server.requests().filter((entry) => entry.path === "/v1/event-covers");

  it("uploads it once and sends its token first, and the game keeps it", async () => {
    const { rig, page, cover } = await coveredPage();
    await publishGame(page.state);
    expect(page.state.error).toBeNull();
    expect(uploads()).toHaveLength(1);
    const body = posts()[0]!.body as JsonMap;
    // `gameBody` writes the token ahead of the title, and only when there is one, so this list
    // differs from that of a game without a cover by that single key.
    expect(Object.keys(body)).toEqual([
      "viewer_identity_id",
      "cover_token",
      "title",
      "description",
      "details",
    ]);
    const [game] = gamesOf(rig);
    expect(game!.fields["has_cover"]).toBe(true);
    cover.dispose();
  });

  it("uploads again after the server no longer knows the token, and makes one game", async () => {
    const { rig, page, cover } = await coveredPage();
    // Uploading ahead gives the draft a token, which the next line makes unknown to the server.
    await cover.prepare();
    server.ctx.state.coverTokens.clear();
    await publishGame(page.state);
    // The publish stops here instead of uploading again by itself, so the player can check the
    // picture first.
    expect(page.state.error).toBe("封面已失效。请核对所选图片，重新发布时会再次上传。");
    expect(gamesOf(rig)).toEqual([]);
    await publishGame(page.state);
    // One upload comes from `prepare` and one from the retry; the refused publish in between
    // reused the old token and added none.
    expect(uploads()).toHaveLength(2);
    const [game, ...others] = gamesOf(rig);
    expect(others).toEqual([]);
    expect(page.opened).toEqual([["EVENT-11", game!.id]]);
    cover.dispose();
  });
});
