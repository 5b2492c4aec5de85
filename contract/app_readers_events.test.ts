// The event management, publishing and sparring readers of the app, each run on its route's examples
// the way its page reaches them: a game's detail read by the play service for the manager's pages, a
// game's revisions, the registration history, a sparring reservation, a venue handed back by the
// directory's picker, a club application's progress and a new game's publish. The recorded example
// where an end-to-end road holds the route; a game's detail and a game's create only in the ones built
// from the schema, the detail's recorded one being a club's. Each case checks what the page shows or
// sends of the answer, and, taken out a field the schema requires, what it shows or refuses instead.
import { createElement, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { MICROS_PER_HOUR } from "@/domain/date_time";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { EVENT_RECORDS_TEXT, VENUE_INFO_CHANGED_TEXT } from "@/domain/shared_texts";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import type { StageIdentity } from "@/staging/session/player";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import { _validatePage } from "@/stitch/clubs/client/club_records";
import { cancelGame } from "@/stitch/manage/after/cancel_page";
import { chooseDirectoryVenue } from "@/stitch/manage/after/directory_venue";
import { submit as submitEdit } from "@/stitch/manage/after/edit_page";
import { _eventPages } from "@/stitch/manage/records/event_pages";
import { hasEventRoom } from "@/stitch/manage/rules/after_rules";
import { courtOccupied, courts, guaranteedReviewSlots } from "@/stitch/manage/rules/court_rules";
import { editFacts, editFields, sourceVersion } from "@/stitch/manage/rules/edit_rules";
import { gameCardFacts } from "@/stitch/manage/rules/game_card_facts";
import { _historyStamp } from "@/stitch/manage/rules/history_rules";
import {
  courtAllocationNote,
  courtSeatText,
  PLAIN_NOTE,
  quoteSnapshot,
  UNVERIFIED_NOTE,
  unawaitedSaveEvent,
} from "@/stitch/manage/rules/registration";
import { courtChangeBody } from "@/stitch/manage/state/court_change";
import { addGame, GAME, type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { entry, myGamesFields } from "@/stitch/manage/state/my_games_fields";
import { historySummary } from "@/stitch/manage/view/history_sheet";
import { _eventQuotes } from "@/stitch/play/helpers/event_price";
import { type PlayViewRig, playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";
import { clubProgressPage } from "@/stitch/publish/club/club_progress_page";
import { _EventDraft } from "@/stitch/publish/event/draft/event_draft";
import { previewPage } from "@/stitch/publish/event/publish/game_wizard_fixture";
import { publishGame } from "@/stitch/publish/event/publish/publish_game";
import { installEventWizard } from "@/stitch/publish/event/state/event_install";
import { publishRig } from "@/stitch/publish/state/publish_fixture";
import { directoryVenue } from "@/stitch/publish/steps/rules/venue_rules";
import { selectVenue } from "@/stitch/publish/steps/state/time_venue";
import { historyRow } from "@/stitch/sparring/history/history_rows";
import { _SparProposalEditorState } from "@/stitch/sparring/proposals/editor/spar_proposal_state";
import { reviewFee, sparReview } from "@/stitch/sparring/rules/spar_review";
import { sparFee } from "@/stitch/sparring/rules/spar_rows";
import { sparReceipt } from "@/stitch/sparring/view/receipt_page";
import { _sparTicketName } from "@/stitch/sparring/view/spar_kit";
import { builtAnswer, recordedAnswer, without } from "./reader_fixture";

beforeAll(() => installEventWizard());

const DETAIL = "GET /v1/play/:kind/:id";
const REVISIONS = "GET /v1/play/events/:id/revisions";
const RESERVATION = "GET /v1/play/reservations/:id";

const map = (value: unknown) => value as JsonMap;

/** Signs the rig's store in as `account`, in the identity and sport the answer was read for. */
function signInFor(rig: PlayViewRig, answer: JsonMap, account = VIEWER): void {
  const sport = String(answer["sport"]);
  const identity = String(answer["identity_id"]);
  rig.store.me = makeUser(account, { name: "我", primarySport: sport, sports: [sport] });
  rig.store.users = [rig.store.me];
  rig.snapshot = new Dev071Snapshot(
    loadedAccount({ id: account, active_identity_id: identity }),
    [loadedIdentity({ id: identity, sport: sport as StageIdentity["sport"] })],
    new Map(),
  );
}

/** A manager page on a game: the detail answer it was read from, the page's rig and the answer's item. */
interface OnScreen {
  readonly answer: JsonMap;
  readonly rig: ManageRig;
  readonly item: JsonMap;
  /** The writes the page sent: the method and action ("POST cancellations"), and the body. */
  readonly sent: [string, JsonMap][];
}

/** The body the page sent last as that write ("PATCH" for an edit), or undefined. */
function sentBody(screen: OnScreen, write: string): JsonMap | undefined {
  return screen.sent.findLast(([each]) => each === write)?.[1];
}

/** A manager page on the game of a detail answer, read first by the play service's own detail read. */
async function gameOnScreen(answer: JsonMap, code = "EVENT-03", arg?: string): Promise<OnScreen> {
  const item = map(answer["item"]);
  const id = String(item["id"]);
  const rig = manageRig({ code, arg: arg ?? id });
  signInFor(rig.play, answer);
  // The game's group chat is offered on a live message session only.
  Object.assign(rig.play.play.client, { hasMessageSession: true });
  const sent: [string, JsonMap][] = [];
  rig.play.answer = async (method, _kind, args = {}) => {
    if (method === "GET") return structuredClone(answer);
    sent.push([[method, ...(args.action ?? [])].join(" "), args.body ?? {}]);
    // The write itself is not under test here: the server turns it down once it is sent.
    throw new Dev071Failure("PLAY_VERSION_CHANGED", "已变化");
  };
  await rig.play.play.detail("events", id);
  return { answer, rig, item, sent };
}

const game = ({ rig, item }: OnScreen) => rig.state.s.teamups.find((each) => each.id === item["id"])!;
const firstCourt = (screen: OnScreen) => courts(screen.rig.state)[0]!;
/** The first court of the item as the server wrote it, and what it says is taken on it. */
const detailCourt = (item: JsonMap) => (map(item["details"])["courts"] as JsonMap[])[0]!;
const availability = (item: JsonMap) => (item["court_availability"] as JsonMap[])[0]!;

type GameRead = (screen: OnScreen) => unknown;
type GameCase = [string, GameRead, (item: JsonMap) => unknown, (string | number)[], unknown];

/** A read of the game's version for a write: the item's own, and nothing without it. */
const versionRow = (name: string, read: GameRead): GameCase => [
  name,
  read,
  (item) => item["version"],
  ["item", "version"],
  undefined,
];

/** What the pages show of the game: each read, what it gives on the example, and what without a field. */
const gameReads: GameCase[] = [
  [
    "the note above the court cards",
    (screen) => courtAllocationNote(screen.rig.state, game(screen)),
    () => PLAIN_NOTE,
    ["item", "court_availability", 0, "occupied"],
    UNVERIFIED_NOTE,
  ],
  [
    "the note above the court cards, by the players joined",
    (screen) => courtAllocationNote(screen.rig.state, game(screen)),
    () => PLAIN_NOTE,
    ["item", "current"],
    UNVERIFIED_NOTE,
  ],
  [
    "a court card's seats",
    (screen) => courtSeatText(screen.rig.state, game(screen), firstCourt(screen)),
    (item) =>
      "已分场 " + availability(item)["occupied"] + "/" + detailCourt(item)["capacity"] + "\n已满 · 不可选",
    ["item", "court_availability", 0, "occupied"],
    "分场及可报人数待核实",
  ],
  [
    "the players placed on a court",
    (screen) => courtOccupied(screen.rig.state, game(screen), firstCourt(screen)),
    (item) => availability(item)["occupied"],
    ["item", "court_availability", 0, "occupied"],
    null,
  ],
  [
    "the seats one more approval can be sure of",
    (screen) => guaranteedReviewSlots(screen.rig.state, game(screen), firstCourt(screen)),
    (item) => availability(item)["remaining_guaranteed"],
    ["item", "court_availability", 0, "remaining_guaranteed"],
    null,
  ],
  [
    "the seats a member's move can be sure of",
    (screen) => guaranteedReviewSlots(screen.rig.state, game(screen), firstCourt(screen), true),
    (item) => Math.max(Number(detailCourt(item)["capacity"]) - Number(availability(item)["occupied"]), 0),
    ["item", "court_availability", 0, "occupied"],
    null,
  ],
  [
    "the game card's group chat",
    (screen) => gameCardFacts(screen.rig.state, game(screen), true).conversation,
    (item) => item["conversation_id"],
    ["item", "conversation_id"],
    null,
  ],
  [
    "the after-event pages' group chat",
    (screen) => hasEventRoom(screen.rig.state, game(screen)),
    () => true,
    ["item", "conversation_id"],
    false,
  ],
  versionRow("the terms a court change confirms", (screen) => {
    const row = map(screen.item["my_application"]);
    const court = firstCourt(screen);
    return courtChangeBody(row, court, _eventQuotes(court)[0]!, screen.item)?.["terms_version"];
  }),
  versionRow("the version a cancellation is sent against", async (screen) => {
    await cancelGame(screen.rig.state, game(screen));
    return sentBody(screen, "POST cancellations")?.["version"];
  }),
  versionRow("the version an application is sent against", async (screen) => {
    const court = firstCourt(screen);
    // The apply page's route names the game, the court and the quote chosen.
    const route = new URLSearchParams({
      game: String(screen.item["id"]),
      court: String(court["number"]),
      index: "0",
    });
    const apply = await gameOnScreen(screen.answer, "EVENT-04", "?" + route.toString());
    await unawaitedSaveEvent(apply.rig.state, game(apply), quoteSnapshot(court, _eventQuotes(court)[0]!));
    return sentBody(apply, "POST applications")?.["version"];
  }),
  [
    "the version and title an edit is sent with",
    async (screen) => {
      const { rig } = screen;
      const shown = game(screen);
      // The edit page as it opens: for the account it was opened with, on the version it started from.
      myGamesFields(rig.state).shareAccount = rig.state.me;
      editFields(rig.state).sourceVersion = sourceVersion(rig.state, shown);
      entry(rig.state, "title", shown.title).text = "周末加场";
      // "确认修改…？" is answered yes.
      rig.answers.push(true);
      await submitEdit(rig.state, shown);
      const body = sentBody(screen, "PATCH");
      return body === undefined ? rig.state.error : [body["version"], body["title"]];
    },
    (item) => [item["version"], "周末加场"],
    ["item", "version"],
    EVENT_RECORDS_TEXT,
  ],
];

describe("the manager's pages on a game's detail, read by the play service", () => {
  const built = () => builtAnswer(DETAIL);

  it("the built detail is a game's", () => {
    expect(map(built()["item"])["kind"]).toBe("events");
  });

  it.each(gameReads)("%s", async (_name, read, expected) => {
    const answer = built();
    expect(await read(await gameOnScreen(answer))).toEqual(expected(map(answer["item"])));
  });

  it.each(gameReads)(
    "%s, without a field the schema requires",
    async (_name, read, _expected, path, refused) => {
      expect(await read(await gameOnScreen(without(built(), path)))).toEqual(refused);
    },
  );
});

/** A play service whose every read answers `answer`, for the identity it was read for. */
function answering(answer: JsonMap): PlayViewRig {
  const rig = playViewRig();
  signInFor(rig, answer);
  rig.answer = async () => structuredClone(answer);
  return rig;
}

describe("a game's revisions as the change history shows them", () => {
  it("reads each recorded revision's states as the sheet's summary of them", async () => {
    const answer = recordedAnswer(REVISIONS);
    const rows = await _eventPages(answering(answer).play, { event: String(answer["event_id"]) });
    const states = rows.flatMap((row) => [row["current"], row["previous"]].filter(isJsonMap));
    expect(states.some((state) => "details" in state)).toBe(true);
    for (const state of states) {
      const summary = historySummary(state).split("\n");
      const quote = state["quote"];
      if (isJsonMap(quote)) {
        // A court change's state: the court, its ball and its price on one line.
        expect(summary).toHaveLength(1);
        expect(summary[0]).toContain(String(quote["ball"]));
        continue;
      }
      const details = map(state["details"]);
      expect(summary.slice(0, 2)).toEqual([state["title"], state["description"]]);
      expect(summary).toContain(details["place"]);
      const courtLines = summary.filter((line) => line.includes(" 号场 · "));
      expect(courtLines).toHaveLength((details["courts"] as unknown[]).length);
    }
  });
});

describe("the registration history's times", () => {
  it.each(["GET /v1/play/event-statistics", "GET /v1/play/court-peers"])(
    "%s: each row's end in Beijing time",
    (key) => {
      for (const row of recordedAnswer(key)["items"] as JsonMap[]) {
        const end = new Date(String(row["end"]));
        const beijing = new Date(end.getTime() + 8 * 3_600_000).toISOString();
        expect(_historyStamp(row["end"])).toBe(beijing.slice(0, 10) + " " + beijing.slice(11, 16));
      }
    },
  );
});

/** The viewer of a reservation as its initiator, the listing's owner the counterpart. */
function reservationScreen(answer: JsonMap) {
  const row = map(answer["reservation"]);
  const terms = map(row["terms"]);
  const initiator = String(row["initiator_id"]);
  const rig = manageRig({ code: "SPAR-08", arg: String(row["listing_id"]) });
  signInFor(rig.play, { identity_id: "reader", sport: terms["sport"] }, initiator);
  const peer = makeUser(String(row["counterpart_id"]), { name: String(row["counterpart_label"]) });
  rig.play.store.users.push(peer);
  const listing = addGame(rig, {
    id: String(row["listing_id"]),
    organizerId: String(row["counterpart_id"]),
    isSparring: true,
    sparringIntent: "offer",
    sport: String(terms["sport"]),
  });
  return { rig, row, terms, listing };
}

describe("a sparring reservation as its pages show it", () => {
  const recorded = () => recordedAnswer(RESERVATION);

  it("reviews the recorded terms as whole and current", () => {
    const { rig, row, terms, listing } = reservationScreen(recorded());
    const review = sparReview(rig.state, listing, row);
    expect(review).toMatchObject({ complete: true, version: row["terms_version"], place: terms["place"] });
    expect(review.fee).toBe(reviewFee(terms));
    expect(review.fee).toContain(String(terms["total"]));
  });

  it("does not take terms without their version as whole", () => {
    const { rig, row, listing } = reservationScreen(without(recorded(), ["reservation", "terms_version"]));
    expect(sparReview(rig.state, listing, row).complete).toBe(false);
  });

  it("names each party by the row's own labels", () => {
    const { rig, row } = reservationScreen(recorded());
    expect(_sparTicketName(rig.state, row, String(row["initiator_id"]))).toBe(row["initiator_label"]);
    expect(_sparTicketName(rig.state, row, String(row["counterpart_id"]))).toBe(row["counterpart_label"]);
  });

  it("lists the reservation with its fee in the sparring history", () => {
    const { rig, row, terms, listing } = reservationScreen(recorded());
    const shown = historyRow(rig.state, listing, row);
    expect(shown.fee).toBe(sparFee(terms));
    expect(shown.role).toBe(terms["customerId"] === row["initiator_id"] ? "我是需求方" : "我是服务方");
  });

  it("starts the proposal editor from the recorded terms", () => {
    const { rig, row, terms, listing } = reservationScreen(recorded());
    const ports = { pickDate: async () => null, pickTime: async () => null, blur() {}, close() {} };
    const editor = new _SparProposalEditorState(rig.play.play, rig.play.snapshot!, listing, row, ports);
    expect(editor.place.text).toBe(terms["place"]);
    expect(editor.price.text).toBe(terms["mode"] === "amount" ? String(terms["total"]) : "");
    expect(editor.start.millisecondsSinceEpoch).toBe(Date.parse(String(terms["start"])));
    expect(editor.end.millisecondsSinceEpoch).toBe(Date.parse(String(terms["end"])));
  });
});

const VENUE = "GET /v1/venues/:venue";

// The venue directory's picker hands back the venue's own answer, read again when it was confirmed.
describe("a venue picked from the directory, as the game's place", () => {
  const recorded = () => recordedAnswer(VENUE);
  const sportOf = (venue: JsonMap) => String((venue["sports"] as string[])[0]);

  /** The organiser's edit page of a game of the venue's sport, with the directory answering `venue`. */
  function editPage(venue: JsonMap) {
    const rig = manageRig({ code: "EVENT-18", arg: GAME });
    const shown = addGame(rig, { sport: sportOf(venue), organizerId: rig.state.me });
    myGamesFields(rig.state).shareAccount = rig.state.me;
    rig.play.play.venueChooser = async () => structuredClone(venue);
    return { rig, shown };
  }

  it("takes it on the edit page", async () => {
    const venue = recorded();
    const { rig, shown } = editPage(venue);
    await chooseDirectoryVenue(rig.state, shown, editFacts(rig.state, shown));
    const { id, version, name, city, sports } = venue;
    expect(editFields(rig.state).directoryVenue).toEqual({ id, version, name, city, sports });
    expect(entry(rig.state, "place").text).toBe(name);
  });

  it("takes it into the new game's form", async () => {
    const venue = recorded();
    const draft = new _EventDraft(VIEWER, { place: "旧地点" }, "EVENT-06", "stitch-event-1");
    const rig = publishRig({ code: "EVENT-07", sport: sportOf(venue), draft });
    rig.play.play.venueChooser = async () => structuredClone(venue);
    await selectVenue(rig.state);
    expect(rig.state.error).toBeNull();
    expect(draft.form).toMatchObject({
      venueId: venue["id"],
      venueVersion: venue["version"],
      place: venue["name"],
    });
    expect(draft.form["venueDisplayAddress"]).toBe(
      [venue["city"], venue["district"], venue["address"]].join(" · "),
    );
  });

  it.each(["id", "version", "name", "city"])("refuses it without its %s", async (key) => {
    const venue = without(recorded(), [key]);
    const { rig, shown } = editPage(venue);
    await chooseDirectoryVenue(rig.state, shown, editFacts(rig.state, shown));
    expect(editFields(rig.state).directoryVenue).toBeNull();
    expect(rig.state.error).toBe(VENUE_INFO_CHANGED_TEXT);
    expect(directoryVenue(venue, sportOf(venue))).toBeNull();
  });

  it("refuses it for the form without its address", () => {
    const venue = without(recorded(), ["address"]);
    expect(directoryVenue(venue, sportOf(venue))).toBeNull();
  });
});

/** The page a route of that code shows, drawn once in a navigator of its own, as markup. */
function drawn(code: string, page: () => ReactNode): string {
  const navigator = new Navigator();
  void navigator.push(new AppRoute(page, { settings: { name: code } }));
  return renderToStaticMarkup(createElement(NavigatorView, { navigator }));
}

describe("a sparring reservation's receipt", () => {
  it("shows the recorded parties and fee", () => {
    const { rig, row, terms, listing } = reservationScreen(recordedAnswer(RESERVATION));
    const shown = drawn("SPAR-09", () => sparReceipt(rig.state, listing, row));
    expect(shown).toContain(String(row["initiator_label"]));
    expect(shown).toContain(String(row["counterpart_label"]));
    expect(shown).toContain(sparFee(terms));
  });
});

describe("a club application's progress page", () => {
  it.each([0, 1])("shows the recorded application %i as checked by the club client", (index) => {
    const answer = recordedAnswer("GET /v1/me/club-applications");
    const applicant = String(map((answer["items"] as JsonMap[])[index])["applicant_id"]);
    const identity = { identityId: String(answer["viewer_identity_id"]), sport: String(answer["sport"]) };
    const record = _validatePage(answer, { ...identity, accountId: applicant }).items[index]!;
    const rig = publishRig({ code: "CLUB-05", record });
    const page = drawn("CLUB-05", () => clubProgressPage(rig.state));
    for (const key of ["id", "name", "city", "intro"]) expect(page).toContain(String(record[key]));
    expect(page).toContain(record["type"] === "edit" ? "资料修改进度" : "创建申请进度");
  });
});

describe("a new game published online", () => {
  /** The preview page of a one-court game starting in two days, for a player of the detail's sport. */
  function published(created: JsonMap) {
    const detail = builtAnswer(DETAIL);
    const rig = playViewRig();
    signInFor(rig, detail);
    rig.answer = async (method) => structuredClone(method === "GET" ? detail : created);
    const at = (hours: number) =>
      rig.now
        .add(hours * MICROS_PER_HOUR)
        .toLocal()
        .toIso8601String();
    const court = { number: "1", capacity: "4", level: "不限", ball: "胜利 A+", feeMode: "fixed", fee: "40" };
    const form = { sport: detail["sport"], title: "周末单打", intro: "", place: "滨江球馆", city: "上海" };
    return previewPage(rig.store, { ...form, start: at(48), end: at(50), courts: [court] });
  }

  // The built create answer and the built detail name the same game, so the write's read-back holds.
  it("opens the result of the game the create answer names", async () => {
    const created = builtAnswer("POST /v1/play/events");
    const page = published(created);
    await publishGame(page.state);
    expect(page.state.error).toBeNull();
    expect(page.opened).toEqual([["EVENT-11", created["id"]]]);
  });

  it("opens nothing when the create answer names no game", async () => {
    const page = published(without(builtAnswer("POST /v1/play/events"), ["id"]));
    await publishGame(page.state);
    expect(page.state.error).not.toBeNull();
    expect(page.opened).toEqual([]);
  });
});
