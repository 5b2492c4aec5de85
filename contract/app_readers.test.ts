// The app's own readers of an answer, each run on its route's examples: the recorded one (an end-to-end
// road's), and one built from the schema with every optional field where the reader holds no rule
// across fields that a value built from the schema alone cannot keep (distinct ids, a quiet window,
// times in order). A reader that checks a field its schema renames, retypes or drops fails here.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { _readCatalog } from "@/staging/registration_catalog";
import { _supportRecord, checkHistoryPage } from "@/staging/support/support_checks";
import { _validateManagement, _validatePage } from "@/stitch/clubs/client/club_records";
import { _BookingSource } from "@/stitch/coaching/bookings/booking_source";
import type { _DevMatchCore } from "@/stitch/match/session/dev_match_core";
import { validateMatchPeer } from "@/stitch/match/session/match_snapshot";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import type { PlayIdentity } from "@/stitch/play/service/dev_play_core";
import { _checkRow } from "@/stitch/play/service/play_projection";
import { registrationHistory } from "@/stitch/play/service/registration_history_reads";
import { _validateCard } from "@/stitch/plaza/cards/card_rows";
import { readBirthdayAnswer } from "@/stitch/profile/birthday/birthday_state";
import { _checkedPreference } from "@/stitch/profile/controller/settings_cache";
import { type RelationsHost, readBlocks, readRelations } from "@/stitch/profile/lists/relations";
import { readStoryPage, storyItem, validateStoryRow } from "@/stitch/stories/story_rows";
import { examplesOf, recordedAnswer, without } from "./reader_fixture";

/**
 * Each call makes new lists, sets and maps, so what a reader stores on the host can be counted
 * from zero and nothing carries over from one example to the next.
 */
function relationsHost(answer: JsonMap): RelationsHost {
  return {
    actor: "reader",
    guard() {},
    sport: () => "badminton",
    changed() {},
    relations: [],
    blockedIds: new Set(),
    blockedNames: new Map(),
    blocksRead: false,
    store: { me: { blockedUserIds: [] }, projectFollowSummary() {} },
    environment: {
      canonical: { identity: { sport: "badminton" } },
      // The arguments are ignored, so whatever the reader asks for gets this one answer.
      profileRead: async () => answer,
    },
  };
}

/**
 * The cast checks nothing. An answer without `items` gives undefined here and fails where the
 * caller loops over it or reads from it.
 */
const items = (answer: JsonMap) => answer["items"] as JsonMap[];

/** A play controller whose snapshot is the answer's own identity and whose one read gives the answer. */
function playCore(answer: JsonMap): _DevPlay {
  // Identity and sport are copied from the answer, so a reader that compares them with its
  // snapshot finds them equal. What is left to fail is the shape of the rows.
  const identity = { identityId: answer["identity_id"], sport: answer["sport"], accountId: "reader" };
  const play = { _check() {}, _identity: () => identity, gateway: { request: async () => answer } };
  // Going through `unknown` turns off the type check of the double. If a reader starts to use
  // another member of the controller, that shows only when the test runs, as a missing member.
  return play as unknown as _DevPlay;
}

/** A route, its reader, and whether it is run on a built answer too (see the head of the file). */
const readers: [string, (answer: JsonMap) => unknown, boolean?][] = [
  ["GET /v1/me/privacy", (answer) => _checkedPreference(answer), true],
  ["PATCH /v1/me/privacy", (answer) => _checkedPreference(answer), true],
  ["GET /v1/me/notification-preferences", (answer) => _checkedPreference(answer, { notifications: true })],
  ["PATCH /v1/me/notification-preferences", (answer) => _checkedPreference(answer, { notifications: true })],
  [
    "PATCH /v1/me/profile-settings",
    (answer) => expect(readBirthdayAnswer(answer), "read as no answer").not.toBeNull(),
  ],
  ["GET /v1/posts/:id", (answer) => _validateCard(answer, { strict: true })],
  [
    "GET /v1/posts/cards",
    (answer) => {
      // An example with an empty `items` would pass here without any row being checked.
      for (const row of items(answer)) _validateCard(row, { strict: true });
    },
  ],
  [
    "GET /v1/feed",
    (answer) => {
      // The feed's rows are checked without the `strict` option that the single post and the cards
      // above are read with.
      for (const row of items(answer)) _validateCard(row);
    },
  ],
  [
    "GET /v1/me/relations",
    async (answer) => {
      const host = relationsHost(answer);
      await readRelations(host, host.actor);
      // The list began empty, so equal lengths mean that no row was skipped or added on the way.
      expect(host.relations).toHaveLength(items(answer).length);
    },
    true,
  ],
  [
    "GET /v1/me/blocks",
    async (answer) => {
      const host = relationsHost(answer);
      await readBlocks(host, host.actor);
      // Blocked accounts are kept as a set, so the expected size counts distinct ids: rows for a,
      // a and b must leave 2 entries, not 3.
      expect(host.blockedIds.size).toBe(new Set(items(answer).map((row) => row["account_id"])).size);
    },
    true,
  ],
  [
    "GET /v1/play/:kind/:id",
    (answer) => {
      // The row's own `kind` picks the rule it is checked by, so one reader serves the examples of
      // different kinds.
      const item = answer["item"] as JsonMap;
      _checkRow(String(item["kind"]), item);
    },
    true,
  ],
  [
    "GET /v1/play/:kind",
    (answer) => {
      for (const item of items(answer)) _checkRow(String(item["kind"]), item);
    },
    true,
  ],
  [
    "GET /v1/match-candidates",
    (answer) => {
      // Only these three fields exist on the session. The identity and sport are the answer's,
      // while the signed-in account is a fixed name.
      const session = {
        signedInId: "reader",
        identityId: answer["identity_id"],
        primarySport: answer["sport"],
      };
      for (const row of items(answer)) validateMatchPeer(session as unknown as _DevMatchCore, row);
    },
  ],
  ["GET /v1/play/court-peers", (answer) => registrationHistory(playCore(answer), null, true, null)],
  ["GET /v1/play/event-statistics", (answer) => registrationHistory(playCore(answer), null, false, null)],
  [
    "GET /v1/play/course-bookings",
    (answer) => {
      const source = new _BookingSource(playCore(answer), null);
      for (const row of items(answer)) source.validateBooking(row);
    },
  ],
  [
    "GET /v1/me/club-applications",
    (answer) => {
      // The viewer's account is taken from the first application, since the identity needs one
      // that fits the rows. An empty page would leave it undefined.
      const applicant = items(answer)[0]?.["applicant_id"];
      const identity = {
        identityId: answer["viewer_identity_id"],
        sport: answer["sport"],
        accountId: applicant,
      };
      _validatePage(answer, identity as PlayIdentity);
    },
  ],
  [
    "GET /v1/play/clubs/:club/management",
    (answer) => {
      // The expected club id and sport come from the same item, so the reader is tested on the
      // record's fields and not on a mismatch with the page.
      const item = answer["item"] as JsonMap;
      _validateManagement(answer, String(item["id"]), { sport: item["sport"] } as PlayIdentity);
    },
  ],
  ["GET /v1/equipment-catalog", (answer) => _readCatalog(answer, null), true],
  ["GET /v1/me/moderation-cases", (answer) => checkHistoryPage(answer)],
  ["GET /v1/me/moderation-cases/:id", (answer) => _supportRecord(answer), true],
  [
    "GET /v1/stories",
    (answer) => {
      // The stories are checked against the page's own server time, not the test machine's clock,
      // so a recorded page does not go stale.
      const page = readStoryPage(answer);
      for (const item of page.items) validateStoryRow(storyItem(item), page.serverTime);
    },
  ],
];

describe("each reader of the app takes its route's examples", () => {
  // One case is made per route and example. `built` is false unless the entry says true, which
  // leaves such a route with what `examplesOf` gives for false.
  const cases = readers.flatMap(([key, read, built = false]) =>
    examplesOf(key, built).map(([source, answer]) => [key, source, answer, read] as const),
  );
  // Most entries state no expectation of their own: a reader fails its case by throwing, or by a
  // rejected promise, which the await turns into a failure.
  it.each(cases)("%s, %s", async (_key, _source, answer, read) => {
    await read(answer);
  });
});

// The other side of the same check: each reader does read the fields its schema requires.
describe("a reader refuses its recorded example without a field the schema requires", () => {
  // Each path leads to the one field taken out: `["items", 0, "rid"]` removes `rid` from the first
  // row and leaves the rest as recorded.
  const dropped: [string, readonly (string | number)[]][] = [
    ["GET /v1/me/privacy", ["allow_greeting"]],
    ["GET /v1/me/notification-preferences", ["quiet_end"]],
    ["GET /v1/posts/:id", ["viewer_follows_author"]],
    ["GET /v1/me/relations", ["items", 0, "followed_by"]],
    ["GET /v1/play/:kind/:id", ["item", "title"]],
    ["GET /v1/match-candidates", ["items", 0, "rid"]],
    ["GET /v1/play/course-bookings", ["items", 0, "student_attended"]],
    ["GET /v1/me/club-applications", ["items", 0, "intro"]],
  ];
  it.each(dropped)("%s without %j", async (key, path) => {
    // A key that is missing from `readers` fails right here, outside the expectation below, so a
    // misspelt route cannot pass as a refusal.
    const read = readers.find(([each]) => each === key)![1];
    // The reader runs inside `then`, so a synchronous throw becomes a rejection like an
    // asynchronous one. The example is looked up and cut before that, so an error in preparing it
    // fails the test instead of counting as the reader's refusal.
    await expect(Promise.resolve(without(recordedAnswer(key), path)).then(read)).rejects.toThrow();
  });
});
