// The paged event reads (the viewer's event calendar and a game's revisions) run on their routes'
// recorded examples, as app_readers.test.ts runs the areas' readers, and refusing an answer with a
// required field taken out.
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { _eventPages, readCalendar } from "@/stitch/manage/records/event_pages";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { recordedAnswer, without } from "./reader_fixture";

const CALENDAR = "GET /v1/play/event-calendar";
const REVISIONS = "GET /v1/play/events/:id/revisions";

/** A play service whose every read answers `answer`, for the identity the recorded answers were read for. */
function playAnswering(answer: JsonMap, identity: JsonMap): _DevPlay {
  const play = {
    currentSnapshot: () => ({}),
    _check: () => {},
    _identity: () => ({ accountId: "reader", identityId: identity["identity_id"], sport: identity["sport"] }),
    gateway: { request: async () => answer },
  };
  return play as unknown as _DevPlay;
}

type Read = (answer: JsonMap) => Promise<unknown>;

const reads: [string, Read][] = [
  [CALENDAR, (answer) => readCalendar(playAnswering(answer, recordedAnswer(CALENDAR)))],
  [
    REVISIONS,
    (answer) =>
      _eventPages(playAnswering(answer, recordedAnswer(REVISIONS)), {
        event: String(recordedAnswer(REVISIONS)["event_id"]),
      }),
  ],
];

describe("the paged event reads on their routes' recorded answers", () => {
  it.each(reads)("%s is taken whole", async (key, read) => {
    const answer = recordedAnswer(key);
    const rows = (await read(answer)) as unknown[];
    expect(rows).toHaveLength((answer["items"] as unknown[]).length);
  });

  it("reads the calendar's rows as the page shows them", async () => {
    const [first] = await readCalendar(playAnswering(recordedAnswer(CALENDAR), recordedAnswer(CALENDAR)));
    const row = (recordedAnswer(CALENDAR)["items"] as JsonMap[])[0]!;
    expect(first).toMatchObject({ id: row["id"], sport: row["sport"], state: row["state"] });
    expect(first!.start.isBefore(first!.end)).toBe(true);
  });

  const refusals: [string, (string | number)[]][] = [
    [CALENDAR, ["items"]],
    [CALENDAR, ["identity_id"]],
    [CALENDAR, ["items", 0, "state"]],
    [CALENDAR, ["items", 0, "end"]],
    [REVISIONS, ["items", 0, "sequence"]],
    [REVISIONS, ["items", 0, "current"]],
    [REVISIONS, ["items", 1, "previous"]],
  ];
  it.each(refusals)("%s without %j is refused", async (key, path) => {
    const read = reads.find(([each]) => each === key)![1];
    await expect(read(without(recordedAnswer(key), path))).rejects.toBeInstanceOf(Dev071Failure);
  });
});
