// Venue notice writes retried after the server let their first answer go (409
// IDEMPOTENCY_RESULT_EXPIRED), against the devserver: a new draft, a new notice sent for review, an
// edited draft and a delete each read back whether they landed, say so when they did not and go
// again under a new key, and keep their key while the read-back itself fails.
import { describe, expect, it } from "vitest";
import { VENUE_UNCONFIRMED_TEXT } from "@/domain/shared_texts";
import { idle, riverside, venuePages } from "@/stitch/venues/live/venue_page_fixture";
import {
  deleteNotice,
  NOTICE_NOT_DELETED_TEXT,
  NOTICE_NOT_SAVED_TEXT,
  saveNotice,
} from "@/stitch/venues/notices/notice_writes";
import { demoVenueIds } from "../../../../devserver/seed/venue_ids";
import { answerGone, readFails } from "../../../../test/broken_answers";
import { devServerForFile } from "../../../../test/stage_session_fixture";

/**
 * The tests compare the whole list of notice POSTs, so each one relies on a request log that holds
 * only its own writes.
 */
const server = devServerForFile();
const { signedIn, pageOf } = venuePages(server);
const noticesPath = "/v1/venue-notices";
/**
 * A function, because the `roads` table is built while the module loads; the id is looked up only
 * when a road runs.
 */
const draftOnly = () => demoVenueIds(server.ctx).notice("riverside", 1);
const TITLE = "回执过期后的公告";

/**
 * Waits until the page is idle, so a road types into a loaded form or deletes a loaded notice.
 * Four answers are enough: the longest test writes three times, and a write asks at most once.
 */
async function page(code: string, argument: string) {
  const { routes } = await signedIn();
  const made = pageOf(routes, code, argument);
  await made.state.start();
  await idle(made.state);
  // Every confirmation of the road is answered yes.
  made.answers.push(true, true, true, true);
  return made;
}

type Made = Awaited<ReturnType<typeof page>>;

/**
 * One kind of write, described so that the three tests below can run it without knowing which it
 * is. The members that depend on the server or the page are functions, since both exist only once
 * a test runs.
 */
interface Road {
  readonly open: () => Promise<Made>;
  readonly write: (made: Made) => Promise<void>;
  /** The read that tells whether the write landed. */
  readonly readBack: () => string;
  /** How many times the write stands on the server. */
  readonly landed: () => number;
  /** What the page shows once the write is done. */
  readonly done: (made: Made) => unknown;
  /**
   * Compared by value with what `done` returns, so the two must have the same shape.
   */
  readonly doneShows: unknown;
  readonly notLanded: string;
}

const notices = () => [...server.ctx.state.venueNotices.values()];
/**
 * A new notice has no id the test could know beforehand, so it is found by its draft title. A
 * retry that saved twice would give a length of 2.
 */
const titled = () => notices().filter((notice) => !notice.deleted && notice.draft?.title === TITLE);
/**
 * Both fields are needed: `saveNotice` stops at an empty one and sends nothing.
 */
const typed = (made: Made) => {
  made.state.input("title").text = TITLE;
  made.state.input("body").text = "周六场地改到 5 号馆。";
};
/**
 * The state comes from the answer put into `state.notice`. After a read-back it is the state that
 * was sent, as `saveAnswer` sets it.
 */
const receipt = (made: Made) => [made.state.receipt !== null, made.state.notice?.["state"]];

const roads: [string, Road][] = [
  [
    "a new draft",
    {
      open: async () => {
        const made = await page("VENUE-11", riverside);
        typed(made);
        return made;
      },
      write: (made) => saveNotice(made.state, "draft"),
      // A new notice's body carries no `notice_id`, so the read-back has to search the venue's
      // notice list.
      readBack: () => `/v1/venues/${riverside}/notices`,
      landed: () => titled().length,
      done: receipt,
      doneShows: [true, "draft"],
      notLanded: NOTICE_NOT_SAVED_TEXT,
    },
  ],
  [
    "a new notice sent for review",
    {
      open: async () => {
        const made = await page("VENUE-11", riverside);
        typed(made);
        return made;
      },
      write: (made) => saveNotice(made.state, "pending"),
      readBack: () => `/v1/venues/${riverside}/notices`,
      // Counts only notices that are in review; one saved merely as a draft would leave this at 0.
      landed: () => titled().filter((notice) => notice.pendingId !== null).length,
      // The receipt is the review's number, as the first answer would have given it.
      done: (made) => [...receipt(made), made.state.receipt === titled()[0]?.pendingId],
      doneShows: [true, "pending", true],
      notLanded: NOTICE_NOT_SAVED_TEXT,
    },
  ],
  [
    "an edited draft",
    {
      open: async () => {
        // The argument "venue:notice" opens the editor on an existing notice, the same form the
        // page's edit button passes.
        const made = await page("VENUE-11", `${riverside}:${draftOnly()}`);
        // Only the title changes, so the body goes out as it was loaded and the read-back must
        // match both.
        made.state.input("title").text = TITLE;
        return made;
      },
      write: (made) => saveNotice(made.state, "draft"),
      // The id is known here, so one notice is read. It counts as saved only when its version
      // passed the sent one, for example 2 after sending 1, and its draft matches.
      readBack: () => `/v1/venue-notices/${draftOnly()}`,
      // The seeded draft is at version 1: each save that stands moves it on by one.
      landed: () => server.ctx.state.venueNotices.get(draftOnly())!.version - 1,
      done: receipt,
      doneShows: [true, "draft"],
      notLanded: NOTICE_NOT_SAVED_TEXT,
    },
  ],
  [
    "a delete",
    {
      // Deleting starts from the notice page, because `deleteNotice` builds its body from
      // `state.notice`.
      open: () => page("VENUE-10", draftOnly()),
      write: (made) => deleteNotice(made.state),
      readBack: () => `/v1/venue-notices/${draftOnly()}`,
      // The server keeps a deleted notice in its map with a flag, so the lookup still finds it.
      landed: () => (server.ctx.state.venueNotices.get(draftOnly())!.deleted ? 1 : 0),
      // A delete leaves no receipt; its only sign on the page is that it was popped once.
      done: (made) => made.popped.length,
      doneShows: 1,
      notLanded: NOTICE_NOT_DELETED_TEXT,
    },
  ],
];

/**
 * Covers one POST: in the second test the write after it goes through without being armed again.
 */
const expire = () => answerGone(server.control, { method: "POST", path: noticesPath });
/**
 * In the order sent, including the writes whose answer was dropped or expired.
 */
const keys = () =>
  server
    .requests()
    .filter((entry) => entry.method === "POST" && entry.path === noticesPath)
    .map((entry) => entry.headers.idempotencyKey);

describe("a venue notice write retried after the server let its first answer go", () => {
  // The first POST lands but its answer is dropped, so the page can only say that the result is
  // unconfirmed. The second tap gets the expired answer, and the read-back finds the write and
  // finishes the page as if the first answer had come.
  it.each(roads)("%s that landed is read back and shows as done, sent no more", async (_, road) => {
    const made = await road.open();
    await server.control.drop({ method: "POST", path: noticesPath });
    await road.write(made);
    expect(made.state.problem).toBe(VENUE_UNCONFIRMED_TEXT);
    await expire();
    await road.write(made);
    expect(made.state.problem).toBeNull();
    expect(road.done(made)).toEqual(road.doneShows);
    expect(road.landed()).toBe(1);
    // Exactly two POSTs under one key: a new key on the retry could have written a second time.
    const [first, retry, ...more] = keys();
    expect([retry, more]).toEqual([first, []]);
    // Index 1 is the retry. Only reads after it count, since opening the page may already have
    // read the same path.
    const retrySeq = server.requests().filter((entry) => entry.path === noticesPath)[1]!.seq;
    const reads = server.requests().filter((entry) => entry.seq > retrySeq && entry.method === "GET");
    expect(reads.some((entry) => entry.path.startsWith(road.readBack()))).toBe(true);
  });

  // Nothing is dropped here, so the expired answer meets a server without the write. The read-back
  // gives null, which ends in the road's own text, and the next tap is a fresh write.
  it.each(roads)(
    "%s that did not land says so, keeps the page, and the next tap goes under a new key",
    async (_, road) => {
      const made = await road.open();
      await expire();
      await road.write(made);
      expect(made.state.problem).toBe(road.notLanded);
      expect(road.landed()).toBe(0);
      expect([made.state.receipt, made.popped.length]).toEqual([null, 0]);
      // Only the editor has a title field; the delete road runs on VENUE-10.
      if (made.state.code === "VENUE-11") expect(made.state.value("title")).toBe(TITLE);
      await road.write(made);
      expect(made.state.problem).toBeNull();
      expect(road.done(made)).toEqual(road.doneShows);
      expect(road.landed()).toBe(1);
      // The read-back has proved that nothing landed, so a new key can't double the write.
      const [refused, next, ...more] = keys();
      expect(next).not.toBe(refused);
      expect(more).toEqual([]);
    },
  );

  // With the read-back failing, nobody knows whether the first write landed. The key has to stay
  // the same until that is settled, or the next tap could save twice.
  it.each(roads)(
    "%s whose read-back fails keeps its key and says the result is not yet confirmed",
    async (_, road) => {
      const made = await road.open();
      await server.control.drop({ method: "POST", path: noticesPath });
      await road.write(made);
      await expire();
      // Only the second tap's read fails; the third tap reads back normally and finds the write of
      // the first.
      await readFails(server.control, road.readBack());
      await road.write(made);
      expect(made.state.problem).toBe(VENUE_UNCONFIRMED_TEXT);
      await expire();
      await road.write(made);
      expect(road.done(made)).toEqual(road.doneShows);
      expect(road.landed()).toBe(1);
      // Three taps, one key: the dropped write, the one whose read failed and the one that was
      // confirmed.
      expect(new Set(keys()).size).toBe(1);
    },
  );
});
