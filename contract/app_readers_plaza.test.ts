// More plaza readers, each run on its route's examples as app_readers.test.ts runs the areas' readers
// and asserted where the screen meets it: the composer's visibility ceiling, the scheduled posts, a new
// post's publishing and the read-backs after a first answer was let go (a post, its settings, a filed
// case, a course slot), a merged card's album, game and mention, an album post's edit, a comment's
// mention, the own follow counts, the play covers, the search cards and a chat video's preview. A
// built answer is mended where it cannot keep a rule across fields or the app's own bounds (see each).
import { describe, expect, it } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import { TestPlazaOperations } from "@/dev071/plaza_operations_test_wire";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { commentMentions, postIdentity } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import type { StageIdentity } from "@/staging/session/player";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import { filedCase } from "@/staging/support/support_reads";
import type { SupportClientCore } from "@/staging/support/support_request";
import { _BookingSource } from "@/stitch/coaching/bookings/booking_source";
import { _CoachCoverDraft } from "@/stitch/covers/drafts/coach_cover_draft";
import { _CourseCoverDraft } from "@/stitch/covers/drafts/private_cover_draft";
import { _coachCoverFor } from "@/stitch/covers/pictures/coach_cover";
import { _courseCoverFor } from "@/stitch/covers/pictures/course_cover";
import { _eventCoverFor } from "@/stitch/covers/pictures/event_cover";
import {
  _recruitmentCount,
  _recruitmentReference,
} from "@/stitch/list_cards/recruitment/event_recruitment_card";
import type { PlayRequest } from "@/stitch/play/gateway/play_gateway";
import { _courseProfile } from "@/stitch/play/helpers/course_catalog";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import type { PlayIdentity } from "@/stitch/play/service/dev_play_core";
import { readCoach } from "@/stitch/play/service/play_coach";
import { detail } from "@/stitch/play/service/play_reads";
import { albumAspect, albumItems } from "@/stitch/plaza/album/album_paths";
import { VISIBILITY_LABELS } from "@/stitch/plaza/cards/card_rows";
import { VIEWER_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { checkedPage } from "@/stitch/plaza/comments/comment_pages";
import { clipHost } from "@/stitch/plaza/compose/clips/clip_fixture";
import { CEILING_UNREADABLE_TEXT } from "@/stitch/plaza/compose/editor/rederoz_editor";
import { _RederozSettings } from "@/stitch/plaza/compose/settings/rederoz_settings";
import { composeFixture, composeStore } from "@/stitch/plaza/compose/state/compose_state_fixture";
import {
  buildEditContext,
  editVersionOf,
  latestRevision,
  ownPostRow,
} from "@/stitch/plaza/edit/post_edit_checks";
import { EMPTY_REGION } from "@/stitch/plaza/host/plaza_host_base";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import { type PublishHost, publishText } from "@/stitch/plaza/host/plaza_publish";
import { _landedPostId } from "@/stitch/plaza/host/plaza_publish_readback";
import { checkedScheduledPage } from "@/stitch/plaza/pickers/scheduled_posts_state";
import { posterAspect } from "@/stitch/plaza/post/media_previews";
import { ScriptedCardHost, signIn, TestCardStore } from "@/stitch/plaza/store/feed_card_store_fixture";
import { _devFollowCount } from "@/stitch/plaza/store/projection_store";
import type { _DevPlazaPost } from "@/stitch/plaza/store/projection_store_post";
import { labelOfType } from "@/stitch/search/read/search_categories";
import { _decodeV44Search } from "@/stitch/search/read/search_decode";
import { _publicSearchCard } from "@/stitch/search/view/public_search_card";
import { _VideoPreview } from "@/stitch/video/checks/video_preview";
import { builtAnswer, builtOf, builtSearchGroups, playOver, recordedAnswer, without } from "./reader_fixture";
import { courseRow } from "./routes/play_rows";

const map = (value: unknown) => value as JsonMap;
const items = (answer: JsonMap) => answer["items"] as JsonMap[];

/** A snapshot of the viewer whose active identity is the one given, of the sport given. */
function snapshotOf(identityId: string, sport: string): Dev071Snapshot {
  const account = loadedAccount({ id: VIEWER_ID, active_identity_id: identityId });
  const identity = loadedIdentity({ id: identityId, sport: sport as StageIdentity["sport"] });
  return new Dev071Snapshot(account, [identity], new Map());
}

const always = () => true;

describe("the composer's visibility ceiling", () => {
  const SETTINGS = "GET /v1/me/profile-settings";

  /** A fresh composer over a host whose profile read answers `answer`, for the identity it names. */
  async function composerReading(answer: JsonMap) {
    const store = composeStore();
    const { host } = clipHost(store);
    const identityId = String(map(recordedAnswer(SETTINGS)["discovery"])["identity_id"]);
    Object.assign(host, {
      canonical: snapshotOf(identityId, "badminton"),
      client: { profileRequest: async () => answer },
    });
    const fixture = composeFixture({ store, host });
    fixture.flushFrames();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return fixture.state;
  }

  it("takes the recorded settings' ceiling, and a fresh post its default scope", async () => {
    const answer = recordedAnswer(SETTINGS);
    const state = await composerReading(answer);
    expect(state.rederoz.ceiling).toBe(map(answer["discovery"])["ceiling"]);
    expect(state.visibility).toBe("公开");
  });

  it.each([["searchable"], ["matching"], ["revision"]])(
    "reads no ceiling from the settings without discovery.%s",
    async (field) => {
      const state = await composerReading(without(recordedAnswer(SETTINGS), ["discovery", field]));
      expect(state.rederoz.ceiling).toBeNull();
      expect(state.notice).toBe(CEILING_UNREADABLE_TEXT);
    },
  );
});

describe("the author's scheduled posts", () => {
  const FEED = "GET /v1/feed";

  /**
   * The scheduled shape of the feed built from the schema, each post after the page's time (a built
   * answer holds one instant) and no further page (a page that names one is full).
   */
  function scheduledPage(): JsonMap {
    const page = builtAnswer(FEED, 1);
    const later = new Date(Date.parse(String(page["server_time"])) + 3_600_000).toISOString();
    for (const row of items(page)) row["publish_at"] = later;
    page["next_cursor"] = null;
    return page;
  }

  it("lists each post with its visibility label and text", () => {
    const page = scheduledPage();
    const { items: listed, next } = checkedScheduledPage(page, page["identity_id"], null, []);
    expect(next).toBeNull();
    expect(listed.map(({ id, scope, text }) => ({ id, scope, text }))).toEqual(
      items(page).map((row) => ({
        id: row["id"],
        scope: VISIBILITY_LABELS.get(String(row["visibility"])),
        text: String(row["preview"]).trim(),
      })),
    );
  });

  it("names the next page of a full one", () => {
    const built = builtAnswer(FEED, 1);
    const page = scheduledPage();
    const [row] = items(page);
    page["items"] = Array.from({ length: 20 }, (_, i) => ({
      ...row,
      id: `8c41beb3-a0cb-43f4-bae4-${String(i).padStart(12, "0")}`,
    }));
    page["next_cursor"] = built["next_cursor"];
    const checked = checkedScheduledPage(page, page["identity_id"], null, []);
    expect([checked.items.length, checked.next]).toEqual([20, built["next_cursor"]]);
  });

  it.each([["id"], ["visibility"], ["preview"], ["publish_at"]])("refuses a post without its %s", (field) => {
    const page = without(scheduledPage(), ["items", 0, field]);
    expect(() => checkedScheduledPage(page, page["identity_id"], null, [])).toThrow();
  });
});

describe("the read-back of a post whose first answer the server let go", () => {
  const POSTS = "GET /v1/me/profile-posts";
  const CARDS = "GET /v1/posts/cards";

  /** A host whose profile posts and cards read answer from the given answers; a card read gives the rows asked for. */
  function readBackHost(posts: JsonMap, cards: JsonMap): PlazaHostCore {
    const plazaWire = async (_method: string, path: string) => {
      const asked = new URL(path, "http://app.test").searchParams.get("ids")?.split(",") ?? [];
      return { ...cards, items: items(cards).filter((row) => asked.includes(String(row["id"]))) };
    };
    const host = {
      client: { profileRequest: async () => posts },
      plazaApi: { plazaWire },
      snapshot: snapshotOf(String(cards["viewer_identity_id"]), String(cards["sport"])),
    };
    return host as unknown as PlazaHostCore;
  }

  it("finds the new post among the author's newest by the text sent", async () => {
    const cards = recordedAnswer(CARDS);
    const host = readBackHost(recordedAnswer(POSTS), cards);
    for (const row of items(cards)) {
      const landed = await _landedPostId(host, String(cards["sport"]), String(row["text"]), always);
      expect(landed).toBe(row["id"]);
    }
    expect(await _landedPostId(host, String(cards["sport"]), "没有发出的文字", always)).toBeNull();
  });

  it("refuses the author's posts without their list", async () => {
    const host = readBackHost(without(recordedAnswer(POSTS), ["items"]), recordedAnswer(CARDS));
    await expect(_landedPostId(host, "badminton", "", always)).rejects.toThrow();
  });
});

describe("a new post with a photo", () => {
  const UPLOAD = "POST /v1/plaza-images";
  const CREATE = "POST /v1/posts";

  /**
   * A host whose photo upload answers `uploaded` and whose post create and read-back give the new card,
   * built from the schema as a plain post's: it refers to no game.
   */
  function publishing(uploaded: JsonMap) {
    const card: JsonMap = { ...builtAnswer(CREATE), reference: null };
    const author = map(card["author"]);
    const account = loadedAccount({
      id: String(author["account_id"]),
      active_identity_id: String(author["identity_id"]),
    });
    const identity = loadedIdentity({
      id: String(author["identity_id"]),
      sport: author["sport"] as StageIdentity["sport"],
    });
    const created: string[] = [];
    const host = {
      canonical: new Dev071Snapshot(account, [identity], new Map()),
      mounted: true,
      followingMode: { value: false },
      readDevImage: async () => new Uint8Array([1]),
      plazaApi: {
        uploadPlazaPhoto: async () => uploaded,
        publishText: async () => {
          created.push(String(card["id"]));
          return card;
        },
        readPost: async () => card,
      },
      projectPlazaRows: async () => [],
      loadFeed: async () => ({ ok: true }),
      message() {},
    };
    const input = {
      text: String(card["text"]),
      sport: String(author["sport"]),
      visibility: VISIBILITY_LABELS.get(String(card["visibility"]))!,
      requestId: "request",
      images: ["photo.png"],
      video: null,
      topics: [],
      mentions: [],
      area: EMPTY_REGION,
      reference: null,
      settings: null,
    };
    return { publish: () => publishText(host as unknown as PublishHost, input), card, created };
  }

  it("is published with the uploaded photo and read back", async () => {
    const { publish, card } = publishing(recordedAnswer(UPLOAD));
    const result = await publish();
    expect([result.ok, result.message, result.id]).toEqual([true, "动态已发布。", card["id"]]);
  });

  it("is not sent after a photo upload answered without its id", async () => {
    const { publish, created } = publishing(without(recordedAnswer(UPLOAD), ["id"]));
    expect((await publish()).ok).toBe(false);
    expect(created).toEqual([]);
  });
});

/** Cards merged into a store signed in as the first card's author, the way every list read ends. */
function mergedCards(rows: readonly JsonMap[]): { store: TestCardStore; posts: PostModel[] } {
  const store = new TestCardStore();
  const author = map(rows[0]?.["author"]);
  signIn(store, { accountId: String(author["account_id"]), sport: String(author["sport"]) });
  const posts = store.mergeCards(rows, new ScriptedCardHost(store), always);
  expect(posts).toHaveLength(rows.length);
  return { store, posts };
}

describe("what a merged card shows of its row", () => {
  const CARDS = "GET /v1/posts/cards";
  const CARD = "GET /v1/posts/:id";

  it("lays an album out by its media's sizes, the clip at its place", () => {
    const rows = items(recordedAnswer(CARDS));
    const { store, posts } = mergedCards(rows);
    const index = rows.findIndex((row) => row["album"] !== undefined && row["album"] !== null);
    const row = rows[index]!;
    const album = map(row["album"]);
    const sizes = [...(row["media"] as JsonMap[])];
    sizes.splice(Number(album["video_index"]), 0, map(album["video"]));
    const shown = albumItems(store, posts[index]!);
    expect(shown?.map((item) => albumAspect(item.asset.row))).toEqual(
      sizes.map((media) => Number(media["width"]) / Number(media["height"])),
    );
    const clip = shown?.find((item) => item.asset.video)?.asset ?? null;
    const ratio = Number(map(album["video"])["width"]) / Number(map(album["video"])["height"]);
    expect(posterAspect(clip)).toBe(Math.min(Math.max(ratio, 0.8), 1.9));
  });

  /**
   * The recorded card with the event reference and the single mention of the card built from the
   * schema; the reference is the author's sport's and its seats in order (a built one holds no sport
   * rule and no seat taken).
   */
  function referringCard(): JsonMap {
    const card = recordedAnswer(CARD);
    const built = builtAnswer(CARD);
    const sport = map(card["author"])["sport"];
    const reference = { ...map(built["reference"]), sport, current: 1, capacity: 2 };
    return { ...card, reference, mentions: built["mentions"] };
  }

  it("shows the game it refers to and the player it mentions", () => {
    const row = referringCard();
    const { store, posts } = mergedCards([row]);
    const reference = map(row["reference"]);
    const shown = _recruitmentReference(postIdentity.get(store, String(row["id"]))?.["reference"], store);
    expect(shown).toMatchObject({
      id: reference["id"],
      title: reference["title"],
      place: reference["place"],
    });
    expect(_recruitmentCount(shown!)).toBe("报名中 · 1/2 人");
    const [mention] = row["mentions"] as JsonMap[];
    const post = posts[0] as _DevPlazaPost;
    expect(post.postData.mention).toEqual({
      accountId: mention!["account_id"],
      displayName: mention!["display_name"],
      sport: mention!["sport"],
    });
  });

  it.each([["registration_status"], ["start"], ["capacity"]])(
    "refuses a reference without its %s",
    (field) => {
      const row = without(referringCard(), ["reference", field]);
      expect(() => mergedCards([row])).toThrow();
    },
  );
});

/**
 * A card built from the schema as an album post can be: its one clip under the album alone and of its
 * own id, and no region or event reference (a built one derives no region ids from names and takes
 * no seat).
 */
function albumCard(card: JsonMap): JsonMap {
  const album = map(card["album"]);
  const clip = { ...map(album["video"]), id: "8c41beb3-a0cb-43f4-bae4-0000000000c1" };
  return { ...card, video: null, album: { ...album, video: clip }, region: null, reference: null };
}

describe("the edit of an album post whose revision waits for review", () => {
  const STATE = "GET /v1/posts/:id/edit-state";

  it("names each of its media by id and shows the review", () => {
    const state = builtAnswer(STATE);
    state["post"] = albumCard(map(state["post"]));
    const post = map(state["post"]);
    const postId = String(post["id"]);
    const row = ownPostRow(state, postId, map(post["author"])["account_id"], "");
    const version = editVersionOf(state);
    const latest = latestRevision(state, postId, version);
    const { posts } = mergedCards([row]);
    const merged = posts[0]!;
    const context = buildEditContext(merged, row, {}, version, latest, async () => null as never);
    const clip = map(map(post["album"])["video"]);
    expect([...context.mediaIds.values()]).toEqual([
      ...(post["media"] as JsonMap[]).map((media) => media["id"]),
      clip["id"],
    ]);
    expect(context.mediaIds.get(merged.videoPath!)).toBe(clip["id"]);
    expect([context.reviewLabel, context.reviewResponse]).toEqual(["修改已撤回", map(latest)["response"]]);
  });
});

describe("the read-back of a published post against what was sent", () => {
  /** Settings that sent what the card holds: its audience, schedule, place, album place and flags. */
  function settingsOf(card: JsonMap): _RederozSettings {
    const settings = new _RederozSettings();
    for (const id of card["audience_ids"] as string[]) settings.members.add(id);
    settings.when = StDateTime.parse(String(card["publish_at"]));
    settings.place = {
      name: String(map(card["location"])["name"]),
      address: String(map(card["location"])["address"]),
    };
    settings.videoIndex = Number(map(card["album"])["video_index"]);
    settings.allowSave = card["allow_save"] === true;
    settings.mark = card["watermark"] === true;
    return settings;
  }

  const confirms = (card: JsonMap, settings: _RederozSettings) =>
    settings.confirms(
      card,
      "只给谁看",
      (card["media"] as JsonMap[]).map((media) => String(media["id"])),
      String(map(map(card["album"])["video"])["id"]),
    );

  it("confirms a card that holds it", () => {
    const card = albumCard(builtAnswer("GET /v1/posts/:id"));
    expect(confirms(card, settingsOf(card))).toBe(true);
  });

  it.each([["audience_ids"], ["publish_at"]])("does not confirm a card without its %s", (field) => {
    const card = albumCard(builtAnswer("GET /v1/posts/:id"));
    expect(confirms(without(card, [field]), settingsOf(card))).toBe(false);
  });
});

describe("a comment's mention under its post", () => {
  const COMMENTS = "GET /v1/posts/:id/comments";

  /** The built page, its comments not deleted (a deleted one shows no mention). */
  function mentioningPage(): JsonMap {
    const page = builtAnswer(COMMENTS);
    for (const row of items(page)) row["deleted"] = false;
    return page;
  }

  function project(page: JsonMap): TestCardStore {
    const { store, posts } = mergedCards([recordedAnswer("GET /v1/posts/:id")]);
    const rows = checkedPage(page, ["comment_count"]);
    store.projectComments(posts[0]!.id, rows, Number(page["comment_count"]));
    return store;
  }

  it("labels the mentioned player by name and number", () => {
    const page = mentioningPage();
    const store = project(page);
    for (const row of items(page)) {
      const [mention] = row["mentions"] as JsonMap[];
      const label = `@${mention!["display_name"]} · RID ${mention!["rid"]}`;
      expect(commentMentions.get(store, String(row["id"]))).toEqual({ label });
    }
  });

  it.each([["display_name"], ["rid"]])("refuses a mention without its %s", (field) => {
    expect(() => project(without(mentioningPage(), ["items", 0, "mentions", 0, field]))).toThrow();
  });
});

describe("the viewer's own follow counts", () => {
  const SUMMARY = "GET /v1/me/relationship-summary";
  const kinds = ["following", "follower", "mutual"];

  async function countsOf(answer: JsonMap) {
    const accountId = String(answer["account_id"]);
    const summary = await new TestPlazaOperations().answer(answer).readFollowSummary(accountId);
    const store = new TestCardStore();
    signIn(store, { accountId });
    store.projectFollowSummary(summary);
    return kinds.map((kind) => _devFollowCount(store, accountId, kind));
  }

  it("shows the summary's counts", async () => {
    const answer = builtAnswer(SUMMARY);
    expect(await countsOf(answer)).toEqual(kinds.map((kind) => answer[`${kind}_count`]));
  });

  it.each(kinds)("refuses a summary without its %s count", async (kind) => {
    await expect(countsOf(without(builtAnswer(SUMMARY), [`${kind}_count`]))).rejects.toThrow();
  });
});

/** The play service signed in as `identity`, its every read answering `answer` (or asking it). */
function playAnswering(answer: JsonMap | PlayRequest, identity: PlayIdentity): _DevPlay {
  const play = playOver(typeof answer === "function" ? answer : async () => answer, identity);
  const snapshot = snapshotOf(identity.identityId, identity.sport);
  return Object.assign(play, { currentSnapshot: () => snapshot });
}

describe("a published game's cover", () => {
  const GAME = "GET /v1/play/:kind/:id";

  /**
   * The game built from the schema as one whose cover shows: open, at a first version, with a cover
   * and not yet over (a built game ends the hour it starts, in the past).
   */
  function coveredGame(): JsonMap {
    const answer = builtAnswer(GAME);
    const item = map(answer["item"]);
    const details = map(item["details"]);
    details["start"] = new Date(Date.now() + 86_400_000).toISOString();
    details["end"] = new Date(Date.now() + 90_000_000).toISOString();
    Object.assign(item, { status: "open", version: 1, has_cover: true });
    return answer;
  }

  async function shownCover(answer: JsonMap) {
    const identity = {
      identityId: String(answer["identity_id"]),
      sport: String(answer["sport"]),
      accountId: "reader",
    };
    const play = playAnswering(answer, identity);
    const item = map(answer["item"]);
    await detail(play, String(item["kind"]), String(item["id"]), false);
    return _eventCoverFor(play.store, String(item["id"]));
  }

  it("shows on a game read open with its cover", async () => {
    expect(await shownCover(coveredGame())).not.toBeNull();
  });

  // The detail read takes a game without its version; the cover is what holds to one.
  it("shows none on a game without its version", async () => {
    expect(await shownCover(without(coveredGame(), ["item", "version"]))).toBeNull();
  });
});

/**
 * The detail of a course built from the schema as the viewer's own published one with a cover (the
 * route's built detail is a game's), at a first version and of the viewer's identity.
 */
function ownCourse(identity: PlayIdentity): JsonMap {
  const item = {
    ...builtOf(courseRow),
    sport: identity.sport,
    owner_id: identity.accountId,
    owner_identity_id: identity.identityId,
    status: "published",
    version: 1,
    coach_certified: true,
    has_cover: true,
  };
  return { identity_id: identity.identityId, sport: identity.sport, item };
}

describe("the own course's cover", () => {
  const identity = {
    identityId: "8c41beb3-a0cb-43f4-bae4-0000000000aa",
    sport: "tennis",
    accountId: VIEWER_ID,
  };

  async function readCourse(answer: JsonMap) {
    const play = playAnswering(answer, identity);
    play.canPublishCourse = true;
    const id = String(map(answer["item"])["id"]);
    await detail(play, "courses", id, false);
    return { play, id };
  }

  it("shows on the course read, and a new cover's draft holds to its version", async () => {
    const { play, id } = await readCourse(ownCourse(identity));
    expect(_courseCoverFor(play.store, id)).not.toBeNull();
    const draft = new _CourseCoverDraft(play, id);
    expect(draft.version).toBe(1);
    expect(() => draft.check()).not.toThrow();
  });

  it("shows none of a course without its version", async () => {
    const { play, id } = await readCourse(without(ownCourse(identity), ["item", "version"]));
    expect(_courseCoverFor(play.store, id)).toBeNull();
    expect(() => new _CourseCoverDraft(play, id).check()).toThrow();
  });
});

describe("a search result's card", () => {
  /**
   * A page of each play kind's group built from the schema, its count that of its rows and a start in
   * the one form the app reads as an instant (the schema leaves a start's form open).
   */
  function playGroupPages(): JsonMap[] {
    return builtSearchGroups().flatMap((page) => {
      const sport = String(items(page)[0]?.["sport"]);
      if (!["events", "clubs", "courses", "sparring", "venues"].includes(String(page["type"]))) return [];
      return [{ scope: "v44", viewer_identity_id: "reader", sport, type: page["type"], groups: [page] }];
    });
  }

  it.each(playGroupPages().map((page) => [String(page["type"]), page] as const))(
    "%s has one",
    (type, page) => {
      const label = labelOfType(type) ?? "";
      const { rows } = _decodeV44Search(page, label, null, "reader", String(page["sport"]));
      const [group] = page["groups"] as JsonMap[];
      expect(rows).toHaveLength(items(group!).length);
      expect(rows.map((row) => _publicSearchCard(row, () => {}))).not.toContain(null);
    },
  );
});

describe("the own coach homepage's cover", () => {
  const COACH = "GET /v1/play/coaches/:id";

  function coachPlay(answer: JsonMap): _DevPlay {
    const coach = map(answer["coach"]);
    const [identityId, sport, accountId] = ["identity_id", "sport", "account_id"].map((key) =>
      String(coach[key]),
    );
    return playAnswering(answer, { identityId: identityId!, sport: sport!, accountId: accountId! });
  }

  /** The own coach record read into the play service, and what its cover and a cover draft take. */
  function readOwnCoach(answer: JsonMap) {
    const play = coachPlay(answer);
    const coach = map(answer["coach"]);
    const accountId = String(coach["account_id"]);
    const sport = String(coach["sport"]);
    const read = readCoach(play, null, String(coach["identity_id"]), accountId);
    return { play, read, coach, cover: () => _coachCoverFor(play, accountId, sport), accountId, sport };
  }

  it("shows the cover at the version read, and a new cover's draft holds to it", async () => {
    const { play, read, coach, cover, accountId, sport } = readOwnCoach(recordedAnswer(COACH));
    await read;
    expect(cover()).not.toBeNull();
    const draft = new _CoachCoverDraft(play, _courseProfile(play.store, accountId, sport));
    expect([draft.identityId, draft.coachVersion, draft.hasCover]).toEqual([
      coach["identity_id"],
      coach["version"],
      coach["has_cover"],
    ]);
    expect(() => draft.check()).not.toThrow();
  });

  it("refuses a record without its version, and shows no cover", async () => {
    const { read, cover } = readOwnCoach(without(recordedAnswer(COACH), ["coach", "version"]));
    await expect(read).rejects.toThrow();
    expect(cover()).toBeNull();
  });
});

describe("the case a report whose first answer the server let go filed", () => {
  const HISTORY = "GET /v1/me/moderation-cases";
  const CASE = "GET /v1/me/moderation-cases/:id";

  /** The recorded history's first pending case and its record, built from the schema under that id. */
  function filing() {
    const history = recordedAnswer(HISTORY);
    const row = items(history).find((each) => each["state"] === "pending")!;
    const record: JsonMap = { ...builtAnswer(CASE), id: row["id"] };
    const client: SupportClientCore = {
      transport: { request: async (_method, path) => (path.endsWith(String(row["id"])) ? record : history) },
      _inBoundSession: (action) => action("access"),
    };
    const sent = {
      category: row["category"],
      details: ` ${record["details"]} `,
      image_ids: record["image_ids"],
    };
    return { client, row, record, sent };
  }

  it("is found by what was sent, its details trimmed", async () => {
    const { client, row, record, sent } = filing();
    expect(await filedCase(client, String(row["kind"]), sent)).toEqual(record);
    expect(await filedCase(client, String(row["kind"]), { ...sent, details: "另一段说明" })).toBeNull();
  });

  it("is not taken from a record without its details", async () => {
    const { client, row, sent } = filing();
    const bare: SupportClientCore = {
      ...client,
      transport: {
        request: async (method, path, options) => {
          const answer = (await client.transport.request(method, path, options)) as JsonMap;
          return path.endsWith(String(row["id"])) ? without(answer, ["details"]) : answer;
        },
      },
    };
    await expect(filedCase(bare, String(row["kind"]), sent)).rejects.toThrow();
  });
});

describe("a course slot whose first answer the server let go", () => {
  const SLOTS = "GET /v1/play/courses/:id/slots";

  /** The slot the write left, read back from the slots of the own course they list. */
  async function landedSlot(slots: JsonMap, sent: JsonMap) {
    const identity = {
      identityId: String(slots["identity_id"]),
      sport: String(slots["sport"]),
      accountId: VIEWER_ID,
    };
    const course = ownCourse(identity);
    const courseId = String(slots["id"]);
    Object.assign(map(course["item"]), { id: courseId, version: slots["version"] });
    const play = playAnswering(async (method, _kind, args) => {
      if (method === "POST") throw Dev071Api.failure("IDEMPOTENCY_RESULT_EXPIRED");
      return args?.action?.includes("slots") === true ? slots : course;
    }, identity);
    await detail(play, "courses", courseId, false);
    return new _BookingSource(play, play.currentSnapshot()).submit("courses", courseId, "slots", sent, "key");
  }

  it("is the listed slot of the capacity and times sent", async () => {
    const slots = recordedAnswer(SLOTS);
    for (const slot of items(slots)) {
      const sent = { capacity: slot["capacity"], starts_at: slot["starts_at"], ends_at: slot["ends_at"] };
      expect(await landedSlot(slots, sent)).toBe(slot["id"]);
    }
    const [slot] = items(slots);
    const elsewhen = {
      capacity: slot!["capacity"],
      starts_at: "2027-02-01T00:00:00.000Z",
      ends_at: slot!["ends_at"],
    };
    await expect(landedSlot(slots, elsewhen)).rejects.toMatchObject({ code: "IDEMPOTENCY_RESULT_EXPIRED" });
  });

  it("refuses slots without a slot's start", async () => {
    const slots = without(recordedAnswer(SLOTS), ["items", 0, "starts_at"]);
    const [, slot] = items(slots);
    const sent = { capacity: slot!["capacity"], starts_at: slot!["starts_at"], ends_at: slot!["ends_at"] };
    await expect(landedSlot(slots, sent)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });
});

describe("a chat video's preview", () => {
  /**
   * The media of a message built from the schema as a clip the app plays (the schema leaves its size
   * and length open; the app takes 16 to 640 a side and 1 to 10 seconds), its poster the built one
   * unless given.
   */
  function clip(poster?: string): JsonMap {
    const [media] = builtAnswer("POST /v1/conversations/:id/messages")["media"] as JsonMap[];
    const played = { ...media, content_type: "video/mp4", width: 320, height: 180, duration_ms: 4000 };
    return poster === undefined ? played : { ...played, poster_jpeg: poster };
  }
  const jpeg = "/9j/2Q==";

  it("reads its size, length and poster; a poster that is no JPEG is dropped", () => {
    expect(_VideoPreview.read(clip(jpeg))).toMatchObject({ width: 320, height: 180, duration: "00:04" });
    expect(_VideoPreview.read(clip(jpeg))?.jpeg).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    expect(_VideoPreview.read(clip())?.jpeg).toBeNull();
  });

  it.each([["width"], ["duration_ms"]])("reads none without its %s", (field) => {
    expect(_VideoPreview.read(without(clip(jpeg), [field]))).toBeNull();
  });
});
