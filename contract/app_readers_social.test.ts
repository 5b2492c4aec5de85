// The plaza, search, profile and account readers of the app, each run on its route's examples: the
// recorded one (an end-to-end road's), and one built from the schema with every optional field where
// the reader holds no rule across fields that a value built from the schema alone cannot keep (a
// digest of other fields, region ids derived from names, ordered times, one group per search type).
// A reader that checks a field its schema renames, retypes or drops fails here.
import { describe, expect, it } from "vitest";
import { TestPlazaOperations } from "@/dev071/plaza_operations_test_wire";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { topicIds } from "@/domain/local_records";
import { StageAgreementRead } from "@/staging/registration_agreements";
import { _openedSession, _uploadedAsset } from "@/staging/registration_answers";
import type { StageClient } from "@/staging/session/client";
import type { StageIdentity } from "@/staging/session/player";
import {
  checkAccount,
  checkIdentity,
  checkIdentityLinks,
  checkIdentityList,
} from "@/staging/session/profile_checks";
import { applyProfileFields } from "@/staging/session/profile_fields";
import { checkHistoryPage } from "@/staging/support/support_checks";
import { certificationClubs, reportTarget, sparFeedback } from "@/staging/support/support_reads";
import { type RestrictedClientCore, restrictedSupport } from "@/staging/support/support_restricted";
import { _readCardRows, type CardSource, type CardWire } from "@/stitch/plaza/cards/card_rows_read";
import { type CommentPageCount, readPages } from "@/stitch/plaza/comments/comment_pages";
import { _eligible } from "@/stitch/plaza/compose/editor/compose_tokens";
import {
  buildEditContext,
  editVersionOf,
  latestRevision,
  ownPostRow,
} from "@/stitch/plaza/edit/post_edit_checks";
import { _checkedEditReceipt, _uploadedMediaId } from "@/stitch/plaza/edit/post_edit_submit";
import { _readFeedPage } from "@/stitch/plaza/host/feed_loading";
import { _readBookmarkPage } from "@/stitch/plaza/host/plaza_bookmarks";
import type { PlazaHostClass, PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import { PlazaMentions } from "@/stitch/plaza/host/plaza_mentions";
import { readTopicPage } from "@/stitch/plaza/host/plaza_topics";
import { ScriptedCardHost, signIn, TestCardStore } from "@/stitch/plaza/store/feed_card_store_fixture";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { ProfilePeerViewProps } from "@/stitch/profile/controller/profile_pages";
import { loadSettings } from "@/stitch/profile/controller/settings_cache";
import { _verifiedCatalogue, type CatalogueHost } from "@/stitch/profile/gear/gear_catalogue";
import { type ProposalHost, readProposals } from "@/stitch/profile/gear/gear_proposals";
import { _likedItems } from "@/stitch/profile/lists/liked";
import { _peerView } from "@/stitch/profile/peers/peer_page";
import { _profilePostIds } from "@/stitch/profile/posts/profile_post_list_state";
import { usableRelations } from "@/stitch/profile/relations/relation_sets";
import { labelOfType } from "@/stitch/search/read/search_categories";
import { _decodeV44Search, decodePlainSearch } from "@/stitch/search/read/search_decode";
import { planPlayerProjection } from "@/stitch/shell/root/staging_store_projection";
import { _storyByline } from "@/stitch/stories/story_byline";
import { readStoryPage, storyItem, validateStoryRow } from "@/stitch/stories/story_rows";
import { caseStateLabel, caseTitle } from "@/stitch/support/history/history_texts";
import type { OperationExample } from "./examples";
import {
  BUILT_IDENTITY,
  builtSearchGroups,
  exampleOf,
  isRecorded,
  recordedAnswer,
  type Source,
  without,
} from "./reader_fixture";

/** Whether a reader takes the built example too, or ("only") that one alone. */
type Built = boolean | "only";

/** The examples a reader must take: the recorded one, and by `built` the one built from the schema. */
function examples(key: string, built: Built): [Source, OperationExample][] {
  const found: [Source, OperationExample][] = [];
  if (isRecorded(key) && built !== "only") found.push(["recorded", exampleOf(key)]);
  if (built) found.push(["built", exampleOf(key, true)]);
  return found;
}

const map = (value: unknown) => value as JsonMap;
const items = (answer: JsonMap) => answer["items"] as JsonMap[];
const always = () => true;

/**
 * A signed-in card store and its host: the rows go through the merge every list read ends in (the card
 * checks, the version rule, the projection into posts). The viewer is the one given, else the author of
 * a row carrying the fields only an author is sent, and has the first row's sport.
 */
function mergeRows(rows: readonly JsonMap[], viewerId?: string): TestCardStore {
  const store = new TestCardStore();
  const own = rows.find((row) => Object.hasOwn(row, "pending_topics") || Object.hasOwn(row, "audience_ids"));
  const author = (row: JsonMap | undefined) => map(row?.["author"]);
  const ownerId = viewerId ?? (own === undefined ? undefined : String(author(own)["account_id"]));
  const viewer = ownerId === undefined ? {} : { accountId: ownerId };
  signIn(store, { ...viewer, sport: String(author(rows[0])["sport"] ?? "badminton") });
  expect(store.mergeCards(rows, new ScriptedCardHost(store), always)).toHaveLength(rows.length);
  return store;
}

/** Comment rows projected under a post of theirs, the way a thread is shown. */
function projectComments(rows: readonly JsonMap[], postId: string, total: number): void {
  const store = mergeRows([{ ...recordedAnswer("GET /v1/posts/:id"), id: postId }]);
  const previews = rows.flatMap((row) =>
    Array.isArray(row["preview_replies"]) ? row["preview_replies"] : [],
  );
  store.projectComments(postId, [...rows, ...(previews as JsonMap[])], total);
}

/** The topic reads of a plaza host whose every read gives the answer and whose projection is the merge. */
function topicHost(answer: JsonMap, topic?: JsonMap): PlazaHostCore {
  const store = new TestCardStore();
  signIn(store);
  if (topic !== undefined) topicIds.set(store, String(topic["name"]), { id: topic["id"] });
  const host = {
    canonical: {},
    mounted: true,
    store,
    plazaApi: {
      plazaWire: async () => answer,
      readTopics: async () => answer,
      readTopicPosts: async () => answer,
    },
    projectPlazaRows: async (rows: readonly JsonMap[]) => (rows.length === 0 ? [] : [mergeRows(rows)]),
  };
  return host as unknown as PlazaHostCore;
}

/** A plaza host with the mention reads over an answer; a page after the first one is the last, empty. */
function mentionHost(answer: JsonMap) {
  class Base {
    canonical = {};
    mounted = true;
    store = new TestCardStore();
    plazaApi = {
      readPostMentionCandidates: async (cursor: string | null) =>
        cursor === null ? answer : { items: [], next_cursor: null },
    };
  }
  return new (PlazaMentions(Base as unknown as PlazaHostClass))();
}

/** The rows of a thread's first page, read the way the comment views read their pages. */
async function firstPage(read: (cursor: string | null) => Promise<JsonMap>, counts: CommentPageCount[]) {
  const loop = {
    start: [],
    cursor: null,
    restore: 0,
    seen: new Set<string>(),
    counts,
    read,
    current: always,
  };
  return (await readPages(loop)).rows;
}

/** A plaza wire answering every request with the answer. */
const plazaWire = (answer: JsonMap) => new TestPlazaOperations().answer(answer);

/** A profile controller's environment whose one read gives the answer. */
function profileHost(answer: JsonMap): CatalogueHost & ProposalHost {
  return {
    actor: "reader",
    guard() {},
    changed() {},
    proposals: [],
    proposalKeys: new Map(),
    proposalGeneration: 0,
    gearCatalogues: new Map(),
    environment: {
      mounted: true,
      root: { client: {} },
      canonical: { account: {} },
      profileRead: async () => answer,
      profileWrite: async () => {},
    },
  };
}

/** A backend client whose transport answers every request with the answer. */
const clientOf = (answer: JsonMap) =>
  ({ transport: { request: async () => answer } }) as unknown as StageClient;

/** A signed-in (or, for the restricted support, signed-out) client whose every request gives the answer. */
function supportClient(answer: JsonMap): RestrictedClientCore {
  return {
    transport: { request: async () => answer },
    _inBoundSession: (action) => action("access"),
    sessionRecord: null,
    endpoint: { clientAppId: "reader" },
    _ordered: async (action) => action(),
  };
}

/**
 * A built story as the app takes it: its 24 hours start at the page's time (times a built example
 * cannot keep in order), and its media has at least one byte (the schema allows none, the app not).
 */
function livingStory(row: JsonMap, serverTime: string): JsonMap {
  const expires = new Date(Date.parse(serverTime) + 86_400_000).toISOString();
  const media = { ...map(row["media"]), size_bytes: 1 };
  return { ...row, created_at: serverTime, expires_at: expires, media };
}

/** A story page read, checked row by row, projected into the store and shown with its bylines. */
function readStories(answer: JsonMap, example: OperationExample): void {
  const at = String(answer["server_time"]);
  const page =
    example.source === "built"
      ? { ...answer, items: items(answer).map((row) => livingStory(row, at)) }
      : answer;
  const { serverTime, items: listed } = readStoryPage(page);
  const rows = listed.map(storyItem);
  for (const row of rows) validateStoryRow(row, serverTime);
  const store = new TestCardStore();
  signIn(store);
  store.projectStories(rows, serverTime);
  expect(store.stories).toHaveLength(rows.length);
  for (const story of store.stories) {
    const name = String(map(rows.find((row) => row["id"] === story.id)?.["author"])["display_name"]).trim();
    expect(_storyByline(store, story)?.name).toBe(name);
  }
}

/** Each group of a search answer as a page of its own type, the way a category's page reads it. */
function groupPages(answer: JsonMap): JsonMap[] {
  return (answer["groups"] as JsonMap[]).map((group) => ({
    ...answer,
    type: group["type"],
    groups: [group],
  }));
}

/** The sport of a search group's rows. */
const groupSport = (group: JsonMap) => {
  const [row] = items(group);
  return String(row?.["sport"] ?? map(row?.["author"])["sport"]);
};

/** The identities a profile-settings answer describes, as the profile load holds them. */
const settingsIdentities = (answer: JsonMap) =>
  items({ items: answer["identities"] }).map((entry) => ({
    id: entry["id"],
    sport: entry["sport"],
    version: entry["version"],
  }));

type Read = (answer: JsonMap, example: OperationExample) => unknown;

/** A route, its reader, and whether it is run on a built answer too (see the head of the file). */
const readers: [string, Read, Built?][] = [
  ["GET /v1/feed", (answer) => _readFeedPage(answer), true],
  ["GET /v1/feed", (answer) => mergeRows(_readFeedPage(answer).items)],
  [
    "GET /v1/posts/cards",
    async (answer) => {
      const snapshot = { identity: { id: answer["viewer_identity_id"], sport: answer["sport"] } };
      const wire = { plazaWire: async () => answer } as unknown as CardWire;
      const ids = items(answer).map((row) => String(row["id"]));
      const source = answer["source"] as CardSource;
      mergeRows(await _readCardRows(wire, snapshot as unknown as Dev071Snapshot, ids, source, always));
    },
  ],
  ["GET /v1/me/bookmarks", (answer) => _readBookmarkPage(answer), true],
  [
    "GET /v1/me/bookmarks",
    (answer) => {
      const posts = _readBookmarkPage(answer).items.filter((item) => item["available"] === true);
      mergeRows(posts.map((item) => map(item["post"])));
    },
  ],
  [
    "GET /v1/topics",
    (answer, example) =>
      readTopicPage(topicHost(answer), null, "", null, example.query["picker"] === "1", always),
  ],
  [
    "GET /v1/topics/:id/posts",
    (answer) => {
      const topic = map(answer["topic"]);
      return readTopicPage(topicHost(answer, topic), String(topic["name"]), "", null, false, always);
    },
  ],
  [
    "GET /v1/posts/:id/comments",
    async (answer, example) => {
      const rows = await firstPage(async () => answer, ["comment_count"]);
      projectComments(rows, String(example.params["id"]), answer["comment_count"] as number);
    },
    true,
  ],
  [
    "GET /v1/comments/:id/replies",
    async (answer) => {
      const postId = String(answer["post_id"]);
      const rootId = String(map(answer["root"])["id"]);
      const wire = plazaWire(answer);
      const read = (cursor: string | null) => wire.readReplies(postId, rootId, cursor);
      const rows = await firstPage(read, ["reply_count", "comment_count"]);
      projectComments([map(answer["root"]), ...rows], postId, answer["comment_count"] as number);
    },
    true,
  ],
  ["GET /v1/post-mention-candidates", (answer) => mentionHost(answer).loadPostMentionCandidates(), true],
  [
    "GET /v1/post-mention-candidates",
    (answer) => expect(items(answer).filter((row) => _eligible(row, "reader"))).toEqual(items(answer)),
    true,
  ],
  [
    "GET /v1/posts/:id/mention-candidates",
    (answer, example) => plazaWire(answer).readMentionCandidates(String(example.params["id"])),
    true,
  ],
  [
    "GET /v1/me/relationship-summary",
    (answer) => plazaWire(answer).readFollowSummary(String(answer["account_id"])),
    true,
  ],
  [
    "GET /v1/posts/:id/edit-state",
    (answer) => {
      const post = map(answer["post"]);
      const postId = String(post["id"]);
      const accountId = map(post["author"])["account_id"];
      const row = ownPostRow(answer, postId, accountId, "");
      const version = editVersionOf(answer);
      const latest = latestRevision(answer, postId, version);
      // The composer opens on the author's own card, as the edit opening merges it.
      const store = mergeRows([row], String(accountId));
      const merged = store.posts.find((each) => each.id === postId)!;
      const context = buildEditContext(merged, row, {}, version, latest, async () => null as never);
      expect(context.mediaIds.size).toBe(merged.media.length + (merged.videoPath === null ? 0 : 1));
    },
  ],
  [
    "GET /v1/posts/:id/edit-state",
    (answer) => {
      const post = map(answer["post"]);
      const postId = String(post["id"]);
      ownPostRow(answer, postId, map(post["author"])["account_id"], "");
      latestRevision(answer, postId, editVersionOf(answer));
    },
    true,
  ],
  [
    "PATCH /v1/posts/:id",
    (answer) => {
      const revision = map(answer["revision"]);
      _checkedEditReceipt(answer, String(revision["post_id"]), revision["base_version"] as number);
    },
    true,
  ],
  ["POST /v1/plaza-images", (answer) => _uploadedMediaId(answer), true],
  ["POST /v1/plaza-videos", (answer) => _uploadedMediaId(answer), true],
  [
    "GET /v1/search",
    // The recording keeps two of the seven groups an "all" page holds: each is read as its own page.
    (answer) => {
      const identity = String(answer["viewer_identity_id"]);
      for (const page of groupPages(answer)) {
        _decodeV44Search(page, labelOfType(page["type"]) ?? "", null, identity, String(answer["sport"]));
      }
    },
  ],
  [
    "GET /v1/search",
    (answer) => {
      for (const page of groupPages(answer)) decodePlainSearch(page, labelOfType(page["type"]) ?? "");
    },
    true,
  ],
  ["GET /v1/stories", readStories, true],
  ["GET /v1/me/stories", readStories, true],
  ["GET /v1/accounts/:id/stories", readStories, true],
  [
    "GET /v1/profile-equipment-catalog",
    (answer, example) =>
      _verifiedCatalogue(
        profileHost(answer),
        answer,
        example.query["sport"] ?? "",
        example.query["category"] ?? "",
      ),
  ],
  [
    "GET /v1/me/equipment-catalog-proposals",
    async (answer) => {
      const host = profileHost(answer);
      await readProposals(host, host.actor);
      expect(host.proposals).toHaveLength(items(answer).length);
    },
    true,
  ],
  [
    "GET /v1/accounts/:account/identities/:sport",
    (answer) => {
      const accountId = String(answer["account_id"]);
      const place = {
        actor: "reader",
        accountId,
        sport: String(answer["sport"]),
        source: null,
        followSource: undefined,
      };
      let shown: ProfilePeerViewProps<_DevProfileTabCore> | null = null;
      const view = (props: ProfilePeerViewProps<_DevProfileTabCore>) => {
        shown = props;
        return null;
      };
      const tab = { store: {} } as unknown as _DevProfileTabCore;
      _peerView(tab, view, place, answer, { avatar: "", covers: [] });
      expect(shown).toMatchObject({
        user: { name: answer["display_name"], ralloId: answer["rid"], city: answer["city"] ?? "" },
        following: answer["following"],
        age: answer["age"],
      });
    },
    true,
  ],
  ["GET /v1/me/liked-content", (answer) => _likedItems(answer), true],
  ["GET /v1/me/profile-posts", (answer) => _profilePostIds(answer, null), true],
  ["GET /v1/accounts/:account/identities/:sport/posts", (answer) => _profilePostIds(answer, null), true],
  [
    "GET /v1/me/relations",
    (answer) => expect(usableRelations(items(answer))).toHaveLength(items(answer).length),
    true,
  ],
  [
    "GET /v1/me/profile-settings",
    async (answer) => {
      const active = map(answer["discovery"])["identity_id"];
      const privacy = recordedAnswer("GET /v1/me/privacy");
      const canonical = { account: { active_identity_id: active }, identities: settingsIdentities(answer) };
      const environment = {
        canonical,
        profileRead: async (path: string) => (path === "me/privacy" ? privacy : answer),
      };
      const tab = { environment, guard() {} } as unknown as _DevProfileTabCore;
      await loadSettings(tab, "SET-05", "reader");
      expect(tab.discovery).toMatchObject({ identity_id: active });
    },
  ],
  [
    "GET /v1/me/identities",
    // The store takes the signed-in player from what the profile load read and merged: the account,
    // its identities, their settings and relations.
    async (answer) => {
      const account = recordedAnswer("GET /v1/me");
      checkAccount(account, String(account["id"]));
      const listed = checkIdentityList(structuredClone(answer["items"]));
      for (const identity of listed) checkIdentity(identity, account.id);
      // Each identity passed the load's check just above.
      const identities = listed as StageIdentity[];
      checkIdentityLinks(account, identities);
      const settings = Promise.resolve(recordedAnswer("GET /v1/me/profile-settings"));
      const relations = Promise.resolve(recordedAnswer("GET /v1/me/relations"));
      await applyProfileFields({ settings, relations }, account, identities);
      const active = identities.find((identity) => identity["id"] === account["active_identity_id"])!;
      const plan = planPlayerProjection({ account, identities, images: new Map(), active });
      expect(plan.me.name).toBe(active["display_name"]);
    },
  ],
  ["POST /v1/registration-sessions", (answer) => _openedSession(answer), true],
  ["POST /v1/account-images", (answer) => _uploadedAsset(answer), true],
  ["GET /v1/legal-documents", (answer) => StageAgreementRead._legalPage(clientOf(answer))],
  [
    "GET /v1/report-targets/:kind/:id",
    (answer, example) =>
      // The path spells a kind with "-", the app with "_".
      reportTarget(
        supportClient(answer),
        String(example.params["kind"]).replaceAll("-", "_"),
        String(example.params["id"]),
      ),
    true,
  ],
  [
    "GET /v1/me/moderation-cases",
    (answer) => {
      checkHistoryPage(answer);
      for (const row of items(answer)) {
        expect(caseStateLabel(row["state"]), "a state the history names").not.toBe("请刷新");
        expect(caseTitle(row)).not.toBe("");
      }
    },
  ],
  [
    "GET /v1/report-targets/:kind/:id",
    // A group chat's target also names the version reported (the recorded target is a notice's).
    (answer, example) => reportTarget(supportClient(answer), "conversation", String(example.params["id"])),
    "only",
  ],
  ["GET /v1/me/certification-clubs", (answer) => certificationClubs(supportClient(answer)), true],
  [
    "GET /v1/sparring-reservations/:id/feedback",
    (answer, example) => sparFeedback(supportClient(answer), String(example.params["id"])),
    true,
  ],
  [
    "POST /v1/support/restriction",
    (answer) => restrictedSupport(supportClient(answer), "13800000001", "pw"),
    true,
  ],
];

describe("the full search takes a built group of each type as a page of its own", () => {
  it.each(builtSearchGroups().map((group) => [String(group["type"]), group] as const))(
    "%s",
    (type, group) => {
      const sport = groupSport(group);
      const page = { scope: "v44", viewer_identity_id: BUILT_IDENTITY, sport, type, groups: [group] };
      const { rows } = _decodeV44Search(page, labelOfType(type) ?? "", null, BUILT_IDENTITY, sport);
      expect(rows).toHaveLength(items(group).length);
    },
  );
});

describe("each reader of the app takes its route's examples", () => {
  const cases = readers.flatMap(([key, read, built = false]) =>
    examples(key, built).map(([source, example]) => [key, source, example, read] as const),
  );
  it.each(cases)("%s, %s", async (_key, _source, example, read) => {
    await read(map(example.answer), example);
  });
});

// The other side of the same check: each reader does read the fields its schema requires.
describe("a reader refuses its recorded example without a field the schema requires", () => {
  const dropped: [string, readonly (string | number)[]][] = [
    ["GET /v1/feed", ["items", 0, "id"]],
    ["GET /v1/posts/cards", ["items", 0, "author"]],
    ["GET /v1/me/bookmarks", ["items", 0, "available"]],
    ["GET /v1/topics", ["items", 0, "name"]],
    ["GET /v1/topics/:id/posts", ["post_count"]],
    ["GET /v1/posts/:id/comments", ["comment_count"]],
    ["GET /v1/comments/:id/replies", ["reply_count"]],
    ["GET /v1/post-mention-candidates", ["items", 0, "account_id"]],
    ["GET /v1/posts/:id/edit-state", ["edit_version"]],
    ["PATCH /v1/posts/:id", ["revision", "status"]],
    ["POST /v1/plaza-images", ["id"]],
    ["GET /v1/search", ["groups", 0, "total_count"]],
    ["GET /v1/me/liked-content", ["items", 0, "available"]],
    ["GET /v1/me/profile-posts", ["next_cursor"]],
    ["GET /v1/accounts/:id/stories", ["server_time"]],
    ["GET /v1/profile-equipment-catalog", ["items", 0, "enabled"]],
    ["GET /v1/me/equipment-catalog-proposals", ["items"]],
    ["GET /v1/me/profile-settings", ["discovery", "revision"]],
    ["GET /v1/accounts/:account/identities/:sport/posts", ["items"]],
    ["POST /v1/registration-sessions", ["registration_ticket"]],
    ["GET /v1/legal-documents", ["calendar_day"]],
    ["GET /v1/report-targets/:kind/:id", ["label"]],
    ["POST /v1/support/restriction", ["reason"]],
  ];
  it.each(dropped)("%s without %j", async (key, path) => {
    const read = readers.find(([each]) => each === key)![1];
    const example = exampleOf(key);
    const answer = without(map(example.answer), path);
    await expect(Promise.resolve(answer).then((each) => read(each, example))).rejects.toThrow();
  });
});
