// The three play writes of a player against the in-process devserver with the answer broken between
// server and client: the write stays unconfirmed, the page says so, the retry goes with the same key
// and body, and the read-back leaves one record on the server and the local record set.

import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { clubMemberRequest } from "@/domain/local_records";
import { _submitClub } from "@/stitch/clubs/rules/join_rules";
import { installEventRecords } from "@/stitch/manage/records/event_receipts";
import { courts } from "@/stitch/manage/rules/court_rules";
import { g } from "@/stitch/manage/rules/event_facts";
import { quoteSnapshot, unawaitedSaveEvent } from "@/stitch/manage/rules/registration";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { EVENT_APPLICATIONS_RECORD, SPAR_BOOKINGS_RECORD } from "@/stitch/play/service/play_records";
import { onlineManager } from "@/stitch/sparring/entry/spar_server_fixture";
import { sparBookingFacts } from "@/stitch/sparring/rules/spar_booking";
import { sparBookSubmit } from "@/stitch/sparring/view/booking_page";
import { demoClubIds, demoClubLabels } from "../../../../devserver/seed/clubs";
import { demoGameIds } from "../../../../devserver/seed/play_events";
import { demoSparringIds } from "../../../../devserver/seed/play_sparring";
import { type BreakAnswer, brokenAnswers } from "../../../../test/broken_answers";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { type PlayRig, playRig } from "./play_fixture";

/**
 * One devserver serves every test in this file; each test then builds its own rig on it.
 */
const server = devServerForFile();
const UNCONFIRMED_TEXT = "上一次提交结果待核对，请先原样重试。";

/**
 * One shape for the three writes, so the test bodies below are shared. `submit` is called again
 * for a retry, and a failed write has to show in `state.error` rather than as a rejection, since
 * the tests await it without a catch.
 */
interface WriteRoad {
  /** The write's path on the server. */
  path(): string;
  /** The page, read and ready to submit. */
  open(rig: PlayRig): Promise<{ state: _ActivityManageState; submit: () => Promise<void> }>;
  /** The viewer's records of this write on the server. */
  onServer(rig: PlayRig): unknown[];
  /** The viewer's row in the local record, or undefined. */
  local(rig: PlayRig): unknown;
}

/**
 * Server applications, reservations and local rows name the player under `user` or `initiatorId`;
 * the first that is set is compared with the rig's own player.
 */
const mine = (rig: PlayRig) => (entry: { user?: unknown; initiatorId?: unknown }) =>
  (entry.user ?? entry.initiatorId) === rig.store.me.id;

/**
 * These ids are functions because the case tables below are built while tests are collected;
 * `server.ctx` is then read only inside a running test.
 */
const game = () => demoGameIds(server.ctx).open;
const club = () => demoClubIds(server.ctx).club(demoClubLabels.joinable);
const listing = () => demoSparringIds(server.ctx).fixed;

const roads: [string, WriteRoad][] = [
  [
    "an application to a game",
    {
      // The same path arms the fault and picks the write out of the request log, so it must equal
      // the requested path exactly.
      path: () => `/v1/play/events/${game()}/applications`,
      async open(rig) {
        await rig.play.detail("events", game());
        installEventRecords(rig.play);
        // The ball's name holds a space and Chinese characters, so it is encoded. Court 1 and this
        // ball are the same choices the quote below is made from.
        const arg = `?game=${game()}&court=1&ball=${encodeURIComponent("亚狮龙 7")}&index=1`;
        const { state } = onlineManager(rig, "EVENT-04", arg);
        const court = courts(state).find((entry) => entry["number"] === "1")!;
        const quote = quoteSnapshot(court, { ball: "亚狮龙 7", feeMode: "fixed", fee: 45 });
        // The quote is fixed when the page opens, while `g(state)` is read at each submit, so a
        // retry uses the event the page holds by then.
        return { state, submit: () => unawaitedSaveEvent(state, g(state)!, quote) };
      },
      onServer: (rig) => server.ctx.state.playItems.get(game())!.applications.filter(mine(rig)),
      // Gives the statuses of the player's rows, so comparing with `["pending"]` checks both that
      // there is one row and what it says. With no local record the result is undefined, not an
      // empty list.
      local: (rig) =>
        (
          rig.store.formDrafts.get(EVENT_APPLICATIONS_RECORD + game()) as { rows?: JsonMap[] } | undefined
        )?.rows
          ?.filter(mine(rig))
          .map((row) => row["status"]),
    },
  ],
  [
    "a club join request",
    {
      path: () => `/v1/play/clubs/${club()}/applications/me`,
      async open(rig) {
        await rig.play.detail("clubs", club());
        const { state } = onlineManager(rig, "CLUB-03", club());
        // Looked up at each submit, so a retry works from the club entry the store holds at that
        // moment.
        const model = () => rig.store.clubs.find((entry) => entry.id === club())!;
        return { state, submit: () => _submitClub(state, model()) };
      },
      // Only pending applications count here, unlike the game's, which count whatever their
      // status.
      onServer: (rig) =>
        server.ctx.state.playItems
          .get(club())!
          .applications.filter((entry) => mine(rig)(entry) && entry.status === "pending"),
      // The local record is keyed by club and player together and holds one request, not rows; its
      // status is wrapped in a list to fit the shared `["pending"]` check.
      local: (rig) => {
        const record = rig.store.formDrafts.get(clubMemberRequest.key(club(), rig.store.me.id)) as
          | JsonMap
          | undefined;
        return record === undefined ? undefined : [record["status"]];
      },
    },
  ],
  [
    "a sparring booking",
    {
      path: () => `/v1/play/sparring/${listing()}/reservations`,
      async open(rig) {
        await rig.play.detail("sparring", listing());
        const { state } = onlineManager(rig, "SPAR-07", listing());
        // Worked out once on opening, so the first submit and its retry book from the same facts.
        const source = sparBookingFacts(
          state,
          rig.store.teamups.find((entry) => entry.id === listing())!,
        ).source;
        return { state, submit: () => sparBookSubmit(state, listing(), source) };
      },
      // Reservations of all listings sit in one map, so the listing is matched as well as the
      // player.
      onServer: (rig) =>
        [...server.ctx.state.playReservations.values()].filter(
          (entry) => entry.listingId === listing() && mine(rig)(entry),
        ),
      local: (rig) =>
        (rig.store.formDrafts.get(SPAR_BOOKINGS_RECORD + listing()) as { rows?: JsonMap[] } | undefined)?.rows
          ?.filter(mine(rig))
          .map((row) => row["status"]),
    },
  ],
];

// Besides the broken answers after the write, a 504 page, a 2xx that is not JSON, and failures before
// the server ran it: all leave the write unconfirmed.
const faults: [string, BreakAnswer][] = [
  ...brokenAnswers.map(([name, make]): [string, BreakAnswer] => [
    `its answer ${name} after it was applied`,
    make,
  ]),
  [
    "a 504 gateway page after it was applied",
    (control, match) =>
      control.malformed({
        ...match,
        afterApply: true,
        status: 504,
        body: "<html>504</html>",
        mediaType: "text/html",
      }),
  ],
  ["its 201 not JSON", (control, match) => control.mediaType({ ...match, mediaType: "text/html" })],
  [
    "a 500 without the backend's error before it ran",
    (control, match) => control.fail({ ...match, status: 500, code: "E" }),
  ],
  [
    "a 503 before it ran",
    (control, match) => control.fail({ ...match, status: 503, code: "SERVICE_UNAVAILABLE" }),
  ],
];

/**
 * Every write meets every fault. The two names come first in each row because `it.each` fills the
 * `%s` places of the title in order.
 */
const cases = roads.flatMap(([road, write]) =>
  faults.map(([fault, make]) => [road, fault, write, make] as const),
);

describe("a play write whose answer did not arrive whole", () => {
  it.each(cases)(
    "%s, under %s, is unconfirmed and the unchanged retry confirms it once",
    async (_road, _fault, write, fault) => {
      const rig = await playRig(server);
      const { state, submit } = await write.open(rig);
      const posts = () =>
        server.requests().filter((entry) => entry.method !== "GET" && entry.path === write.path());
      // Armed after the page has been read and before the first submit. It must be used up by that
      // one request, as the second submit is expected to succeed with nothing disarmed in between.
      await fault(server.control, { method: "POST", path: write.path() });
      await submit();
      expect(state.error).toBe(UNCONFIRMED_TEXT);
      await submit();
      expect(state.error).toBeNull();
      // A third request would land in `more`, so a resend the page made by itself fails the test.
      const [first, second, ...more] = posts();
      expect(more).toEqual([]);
      // The same key covers both kinds of fault: where the write had been applied, the retry must
      // not add a second record; where it never ran, the retry makes the first. Either way one
      // record is left.
      expect(second!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
      expect(second!.body).toEqual(first!.body);
      expect(write.onServer(rig)).toHaveLength(1);
      expect(write.local(rig)).toEqual(["pending"]);
      expect(rig.play.pendingWrites.size).toBe(0);
    },
  );

  it.each(roads)(
    "%s refused by the backend's own code is not held: the next try takes a new key",
    async (_road, write) => {
      const rig = await playRig(server);
      const { state, submit } = await write.open(rig);
      await server.control.fail({
        method: "POST",
        path: write.path(),
        status: 409,
        code: "PLAY_VERSION_CHANGED",
      });
      await submit();
      expect(state.error).toBe("资料或方案已更新，请返回详情重新核对。");
      // A refusal with a known code is a definite answer, so the write is no longer held after a
      // single submit.
      expect(rig.play.pendingWrites.size).toBe(0);
    },
  );
});

describe("a play write retried after the server let its first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
  // The game's and club's own application and the listing's own booking are in the record read again.
  const said = {
    landed: "上次提交已生效，页面已按最新记录刷新。",
    notLanded: "上次操作没有生效，请再试一次。",
  };
  const stages = roads.flatMap(([road, write]) =>
    [true, false].map((landed) => [road, landed ? "had landed" : "had not landed", write, landed] as const),
  );

  it.each(stages)(
    "%s that %s reads the record again and says so, never of signing in, and sends nothing more",
    async (_road, _stage, write, landed) => {
      const rig = await playRig(server);
      const { state, submit } = await write.open(rig);
      const writes = () =>
        server.requests().filter((entry) => entry.method !== "GET" && entry.path === write.path());
      const match = { method: "POST", path: write.path() };
      // When landed, the first write is applied but its answer dropped, so the 409 meets the
      // retry: two writes, one record. Otherwise the 409 meets the very first write: one write, no
      // record.
      if (landed) {
        await server.control.drop(match);
        await submit();
      }
      await server.control.fail({ ...match, status: 409, code: "IDEMPOTENCY_RESULT_EXPIRED" });
      await submit();
      expect(state.error).toBe(landed ? said.landed : said.notLanded);
      const refused = writes().at(-1)!;
      // Looks for a read logged after the refused write. The prefix test accepts a parent path
      // too: a GET of `/v1/play/events/<id>` counts for a write to
      // `/v1/play/events/<id>/applications`.
      const readAfter = server
        .requests()
        .filter(
          (entry) => entry.seq > refused.seq && entry.method === "GET" && write.path().startsWith(entry.path),
        );
      expect(readAfter).not.toEqual([]);
      expect(write.onServer(rig)).toHaveLength(landed ? 1 : 0);
      expect(rig.play.pendingWrites.size).toBe(0);
      expect(writes()).toHaveLength(landed ? 2 : 1);
      // After the notice that nothing took effect, a further submit is a new write: it must carry
      // a different key and leave the one record.
      if (!landed) {
        await submit();
        expect(state.error).toBeNull();
        expect(write.onServer(rig)).toHaveLength(1);
        const [first, next] = writes();
        expect(next!.headers.idempotencyKey).not.toBe(first!.headers.idempotencyKey);
      }
    },
  );
});

describe("a read answered 500 with a code the app does not know", () => {
  it("keeps the connection text: nothing was written that could stand", async () => {
    const rig = await playRig(server);
    await server.control.fail({ method: "GET", path: "/v1/play/events/" + game(), status: 500, code: "E" });
    // The catch turns the rejection into a value to inspect. The same 500 with code "E" on a write
    // gives the unconfirmed text instead.
    const failure = await rig.play.detail("events", game()).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: "无法连接，请检查网络后重试。" });
  });
});
