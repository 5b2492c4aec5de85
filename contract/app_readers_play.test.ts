// The readers of the play (sparring and matching too), club, coaching and message areas, each run on
// its route's examples: the recorded one (an end-to-end road's), and one built from the schema where
// the reader holds no rule across fields that a value built from the schema alone cannot keep (times
// in order, a viewer among the pair, distinct ids). A reader reaches the wire the way the app does (its
// store, its client), and every other request it makes is answered with that route's own example.
import { describe, expect, it } from "vitest";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { StDateTime } from "@/domain/date_time";
import { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _eventRow, _noticeRow } from "@/stitch/clubs/content/client/notice_rows";
import { partnerVenues } from "@/stitch/clubs/notices/rules/preview_rules";
import { _BookingSource } from "@/stitch/coaching/bookings/booking_source";
import { readInquiries } from "@/stitch/coaching/inquiries/read_inquiries";
import { askedAt } from "@/stitch/coaching/mine/my_course_rows";
import { _createGroup, _select } from "@/stitch/messages/groups/new_group_actions";
import { secondaryOver } from "@/stitch/messages/secondary/secondary_test_fixture";
import { messageScreenSeams } from "@/stitch/messages/shell/message_chunk";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import type { ChangeMethod } from "@/stitch/messages/store/message_store_core";
import { CHAT, storeOver } from "@/stitch/messages/store/message_store_fixture";
import { _DevInboxUnread } from "@/stitch/messages/unread/inbox_unread";
import { _clubListCount } from "@/stitch/play/cards/play_labels";
import {
  _activityRecord,
  _eventAddressTexts,
  _eventDeadline,
  _eventStateLabel,
  _registrationStatus,
} from "@/stitch/play/details/event_places";
import { _playOwnerName } from "@/stitch/play/helpers/play_owner_name";
import { _sparParticipant, _sparProposalFee } from "@/stitch/play/helpers/spar_rules";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import type { PlayIdentity } from "@/stitch/play/service/dev_play_core";
import { _readTeacherShelf } from "@/stitch/play/service/play_bookmarks";
import { readCoach } from "@/stitch/play/service/play_coach";
import { loadList } from "@/stitch/play/service/play_lists";
import { detail } from "@/stitch/play/service/play_reads";
import {
  recheckRegistrationPeer,
  registrationHistory,
} from "@/stitch/play/service/registration_history_reads";
import { checkedHistoryPage } from "@/stitch/sparring/proposals/history/spar_history_state";
import { sparFee } from "@/stitch/sparring/rules/spar_rows";
import { FakeScheduler } from "../test/fake_scheduler";
import type { Ask } from "./reader_fixture";
import {
  answerOf,
  examplesOf,
  matchSession,
  messageGateway,
  playService,
  recordedAnswer,
  without,
} from "./reader_fixture";

const items = (answer: JsonMap) => answer["items"] as JsonMap[];
const map = (answer: JsonMap, key: string) => answer[key] as JsonMap;
/** The first member of a conversation row: the account a store signs in as to read it. */
const firstMember = (conversation: JsonMap) =>
  String((conversation["members"] as JsonMap[])[0]!["account_id"]);
// The play service's snapshot checks pass in these tests (see `playService`), so no snapshot is held.
const noSnapshot = null as unknown as Dev071Snapshot;

/** A message store signed in as `me`, with the screens' own seams, over the examples. */
const messageStore = (ask: Ask, me: string) =>
  storeOver(messageGateway(ask), { seams: messageScreenSeams, accountId: me }).store;

/** A list screen read afresh: one record for each row of the answer. */
function listScreen(code: string, records: (store: _MessageStore) => readonly unknown[], query = ""): Read {
  return async (answer, ask) => {
    const store = messageStore(ask, "reader");
    store.query = query;
    await store.load(code, null);
    expect(records(store)).toHaveLength(items(answer).length);
  };
}

/** The identity an answer is for: its own viewer, so that the reader's identity checks hold. */
function identityOf(answer: JsonMap, accountId = "reader"): PlayIdentity {
  const identityId = answer["identity_id"] ?? answer["viewer_identity_id"];
  return { identityId: String(identityId), sport: String(answer["sport"]), accountId };
}

/** The account that made the inquiries of a page: the student of an asked one, the coach of one received. */
function inquirer(answer: JsonMap): string {
  const row = items(answer)[0];
  if (row === undefined) return "reader";
  return String(row["role"] === "student" ? row["student_id"] : row["coach_id"]);
}

type Read = (answer: JsonMap, ask: Ask) => unknown;

/** What a game's detail page shows of the row it read: its state, its deadline and its place. */
function eventTexts(play: _DevPlay, item: JsonMap): void {
  const id = String(item["id"]);
  const record = _activityRecord(play.store, id);
  expect(_registrationStatus(play.store, id)).toBe(item["registration_status"] ?? null);
  if (map(item, "details")["deadline"] !== undefined) expect(_eventDeadline(record)).not.toBeNull();
  const game = play.store.teamups.find((each) => each.id === id)!;
  expect(_eventStateLabel(play.store, game)).not.toBe("");
  const place = _eventAddressTexts(record);
  expect(place.sheet.startsWith(place.address)).toBe(true);
}

/** The writes whose answer the message store checks before it calls them confirmed. */
const messageWrites: [string, ChangeMethod, string][] = [
  ["PUT /v1/notifications/:id/read", "PUT", "notifications/" + CHAT + "/read"],
  ["PATCH /v1/conversations/:id", "PATCH", "conversations/" + CHAT],
  ["PATCH /v1/me/conversation-preferences/:id", "PATCH", "me/conversation-preferences/" + CHAT],
  ["PUT /v1/me/hidden-conversations/:id", "PUT", "me/hidden-conversations/" + CHAT],
  ["POST /v1/conversations/:id/dissolutions", "POST", "conversations/" + CHAT + "/dissolutions"],
  ["DELETE /v1/conversations/:id/members/me", "DELETE", "conversations/" + CHAT + "/members/me"],
  ["PUT /v1/conversations/:id/read-cursor", "PUT", "conversations/" + CHAT + "/read-cursor"],
];

async function confirmedWrite(ask: Ask, method: ChangeMethod, path: string): Promise<void> {
  const result = await messageStore(ask, "reader").change(method, path, {}, { reload: false });
  expect(result.ok, result.message).toBe(true);
}

/** A route, its reader, and whether it is run on a built answer too (see the head of the file). */
const readers: [string, Read, boolean?][] = [
  ["GET /v1/conversations", listScreen("MSG-01", (store) => store.conversations), true],
  ["GET /v1/conversations/search", listScreen("MSG-02", (store) => store.conversations, "周"), true],
  ["GET /v1/notifications", listScreen("NOTI-01", (store) => store.notifications), true],
  [
    "GET /v1/conversations/:id",
    async (answer, ask) => {
      for (const code of ["MSG-04", "MSG-06"]) {
        const store = messageStore(ask, firstMember(answer));
        await store.load(code, String(answer["id"]));
        expect(store.conversations.map((chat) => chat.id)).toEqual([answer["id"]]);
      }
    },
    true,
  ],
  [
    "GET /v1/conversations/:id/messages",
    async (answer, ask) => {
      const conversation = map(answer, "conversation");
      const store = messageStore(ask, firstMember(conversation));
      await store.load("MSG-03", String(conversation["id"]));
      expect(store.conversations[0]?.messages).toHaveLength(items(answer).length);
    },
    true,
  ],
  [
    "GET /v1/group-creation-candidates",
    async (answer, ask) => {
      const store = messageStore(ask, "reader");
      await store.load("MSG-07", null);
      expect(store.groupCandidates.size).toBe(new Set(items(answer).map((row) => row["account_id"])).size);
    },
    true,
  ],
  [
    "GET /v1/messages/:id",
    async (answer, ask) => {
      const conversation = ask("GET", "/v1/conversations/" + String(answer["conversation_id"]));
      const store = messageStore(ask, firstMember(conversation));
      await store.load("MSG-08", JSON.stringify([answer["conversation_id"], answer["id"]]));
      expect(store.audiences.has(String(answer["conversation_id"]))).toBe(true);
    },
  ],
  [
    "GET /v1/direct-contact-capabilities",
    async (answer, ask) => {
      const store = messageStore(ask, "reader");
      await store.load("MSG-07", null);
      const peer = String(answer["peer_id"]);
      // The peer as the new-group page's candidate list offered them, chosen alone: a direct chat.
      store.groupCandidates.add(peer);
      const { state, went } = secondaryOver(store, "MSG-07", null);
      _select(state, peer, true);
      await _createGroup(state);
      const made = ask("POST", "/v1/direct-conversations");
      expect(went).toEqual([["MSG-03", answer["conversation_id"] ?? made["id"]]]);
    },
    true,
  ],
  [
    "GET /v1/conversations/unread-total",
    async (answer, ask) => {
      const unread = new _DevInboxUnread(messageGateway(ask), new FakeScheduler(), null);
      unread.bindAccount("reader", "reader-identity");
      await unread.refresh();
      expect(unread.value).toBe(answer["total"]);
      unread.dispose();
    },
    true,
  ],
  [
    "GET /v1/me/match-state",
    async (answer, ask) => {
      const session = matchSession(ask, String(answer["sport"]), async () => new Uint8Array([1, 2, 3]));
      await session.read({ restoreDefault: true });
      expect(session.identityId).toBe(answer["identity_id"]);
    },
  ],
  [
    "GET /v1/play/:kind",
    async (answer, ask) => {
      const kind = String(items(answer)[0]?.["kind"] ?? "events");
      const play = playService(ask, identityOf(answer));
      await loadList(play, null, kind, null);
      expect(play.items.size).toBe(items(answer).length);
      // What a card of the list shows of its row: the owner's name and a club's counts.
      for (const row of items(answer)) {
        const owner = _playOwnerName(
          play.store,
          String(row["id"]),
          String(row["owner_id"]),
          String(row["sport"]),
          "",
        );
        expect(owner).toBe(String(row["owner_label"]).trim() || "球友");
        if (kind === "clubs") expect(_clubListCount(row["member_count"])).toBe(String(row["member_count"]));
      }
    },
    true,
  ],
  [
    "GET /v1/play/:kind/:id",
    async (answer, ask) => {
      const item = map(answer, "item");
      const play = playService(ask, identityOf(answer));
      expect(await detail(play, String(item["kind"]), String(item["id"]), false)).toBe(
        play.items.get(String(item["id"])),
      );
      if (item["kind"] === "events") eventTexts(play, item);
    },
    true,
  ],
  [
    "GET /v1/play/coaches/:id",
    async (answer, ask) => {
      const coach = map(answer, "coach");
      const play = playService(ask, identityOf(answer, String(coach["account_id"])));
      await readCoach(play, null, String(coach["identity_id"]), String(coach["account_id"]));
      expect(play.coaches.has(String(coach["account_id"]))).toBe(true);
    },
  ],
  [
    "GET /v1/play/coaches",
    async (answer, ask) => {
      const shelf = await _readTeacherShelf(playService(ask, identityOf(answer)), noSnapshot);
      expect(shelf.size).toBe(items(answer).length);
    },
  ],
  [
    "GET /v1/play/court-peers",
    async (answer, ask) => {
      const page = await registrationHistory(playService(ask, identityOf(answer)), null, true, null);
      for (const row of page.items) {
        // A recheck asks for one peer of one game: the server answers with that row alone.
        const one = { ...answer, event_id: row["event_id"], items: [row], next_cursor: null };
        await recheckRegistrationPeer(
          playService(answerOf("GET /v1/play/court-peers", one), identityOf(one)),
          null,
          row,
        );
      }
    },
  ],
  [
    "GET /v1/play/event-statistics",
    (answer, ask) => registrationHistory(playService(ask, identityOf(answer)), null, false, null),
  ],
  // Recorded only: the schema takes any text as a revision's kind and 0 as its numbers, the reader
  // only the five kinds and numbers from 1.
  [
    "GET /v1/play/reservations/:id/history",
    (answer) => {
      const expected = {
        reservationId: String(answer["reservation_id"]),
        listingId: String(answer["listing_id"]),
        identityId: answer["identity_id"],
        sport: answer["sport"],
      };
      expect(checkedHistoryPage(answer, expected, null).items).toEqual(answer["items"]);
    },
  ],
  [
    "GET /v1/play/reservations/:id",
    (answer) => {
      const row = map(answer, "reservation");
      const terms = map(row, "terms");
      // The offer as the reservation names it: its owner is the counterpart.
      const listing = new TeamupModel({
        id: String(row["listing_id"]),
        organizerId: String(row["counterpart_id"]),
        title: "",
        venueId: "",
        cover: "",
        level: "",
        rule: "",
        price: 0,
        max: 0,
        isSparring: true,
        start: StDateTime.parse(String(terms["start"])),
      });
      expect(_sparParticipant(row, String(row["initiator_id"]), listing)).toBe(true);
      if (terms["mode"] === "amount") {
        expect(_sparProposalFee(terms)).toContain(String(terms["total"]));
        expect(sparFee(terms)).toContain(String(terms["total"]));
      }
    },
  ],
  [
    "GET /v1/play/course-bookings",
    async (answer, ask) => {
      const page = await new _BookingSource(playService(ask, identityOf(answer)), null).history();
      expect(page).toEqual(answer);
    },
  ],
  [
    "GET /v1/play/courses/:id/slots",
    async (answer, ask) => {
      const identity = identityOf(answer);
      const play = playService(ask, identity);
      const courseId = String(answer["id"]);
      // The course as its detail left it in the play service: the page asks for slots only from there.
      play.items.set(courseId, {
        kind: "courses",
        version: answer["version"],
        status: "published",
        coach_certified: true,
        owner_identity_id: answer["coach"] === true ? identity.identityId : "another coach",
        details: {},
      });
      const slots = await new _BookingSource(play, null).slots(courseId);
      expect(slots["items"]).toEqual(answer["items"]);
    },
  ],
  [
    "POST /v1/play/course-slots/:slot/bookings",
    async (answer, ask) => {
      const identity = { identityId: "reader", sport: "badminton", accountId: "reader" };
      const source = new _BookingSource(playService(ask, identity), null);
      expect(await source.submit("course-slots", "slot", "bookings", {}, "key")).toBe(answer["id"]);
    },
    true,
  ],
  [
    "GET /v1/me/course-inquiries",
    async (answer, ask) => {
      const play = playService(ask, identityOf(answer, inquirer(answer)));
      const inquiries = await readInquiries(play);
      expect(inquiries).toHaveLength(items(answer).length);
      // The line a consulted course shows in the learner's list: when it was asked.
      for (const inquiry of inquiries)
        expect(askedAt(inquiry["createdAt"], play.store.now)).toMatch(/^咨询于 /);
    },
  ],
  // Recorded only: the schema takes any text as a notice's state, the reader only the states it names.
  [
    "GET /v1/play/clubs/:club/notices",
    (answer) => {
      const seen = new Set<string>();
      for (const row of items(answer)) _noticeRow(row, seen, () => true);
    },
  ],
  [
    "GET /v1/play/clubs/:club/event-history",
    (answer) => {
      const seen = new Set<string>();
      for (const row of items(answer)) _eventRow(row, seen, String(answer["sport"]));
    },
  ],
  [
    "GET /v1/clubs/:club/venues",
    (answer) => {
      const shown = partnerVenues(answer, String(answer["id"]), String(answer["sport"]));
      expect(shown).toEqual(items(answer).filter((venue) => venue["active"] === true));
    },
    true,
  ],
  ...messageWrites.map(([key, method, path]): [string, Read, boolean] => [
    key,
    (_answer, ask) => confirmedWrite(ask, method, path),
    true,
  ]),
];

describe("each reader of the play, club, coaching and message areas takes its route's examples", () => {
  const cases = readers.flatMap(([key, read, built = false]) =>
    examplesOf(key, built).map(([source, answer]) => [key, source, answer, read] as const),
  );
  it.each(cases)("%s, %s", async (key, _source, answer, read) => {
    await read(answer, answerOf(key, answer));
  });
});

// The other side of the same check: each reader does read the fields its schema requires.
describe("a reader refuses its recorded example without a field the schema requires", () => {
  const dropped: [string, readonly (string | number)[]][] = [
    ["GET /v1/conversations/:id", ["version"]],
    ["GET /v1/conversations/:id", ["members", 0, "account_id"]],
    ["GET /v1/conversations/:id/messages", ["items", 0, "sender_id"]],
    ["GET /v1/conversations/:id/messages", ["conversation"]],
    ["GET /v1/notifications", ["items", 0, "read"]],
    ["GET /v1/conversations/unread-total", ["total"]],
    ["GET /v1/play/:kind", ["items", 0, "id"]],
    ["GET /v1/play/:kind/:id", ["item", "details"]],
    ["GET /v1/play/court-peers", ["items", 0, "court"]],
    ["GET /v1/play/reservations/:id/history", ["items", 0, "changed_at"]],
    ["GET /v1/play/coaches/:id", ["coach", "version"]],
    ["GET /v1/play/coaches", ["items", 0, "display_name"]],
    ["GET /v1/play/event-statistics", ["items", 0, "scheduled_minutes"]],
    ["GET /v1/play/courses/:id/slots", ["items", 0, "capacity"]],
    ["GET /v1/me/course-inquiries", ["items", 0, "created_at"]],
    ["GET /v1/play/clubs/:club/notices", ["items", 0, "title"]],
    ["GET /v1/play/clubs/:club/event-history", ["items", 0, "capacity"]],
    ["GET /v1/clubs/:club/venues", ["items", 0, "address"]],
  ];
  it.each(dropped)("%s without %j", async (key, path) => {
    const read = readers.find(([each]) => each === key)![1];
    const answer = recordedAnswer(key);
    const broken = without(answer, path);
    await expect(Promise.resolve().then(() => read(broken, answerOf(key, broken)))).rejects.toThrow();
  });
});
