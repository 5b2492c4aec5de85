/*
 * Renders a game's cover inside a ticker context and checks that only a shown tab starts reading
 * the picture. The play service is replaced by a small fake whose single row passes the permission
 * checks, so the ticker value alone decides between a read and the empty box.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { AppStore } from "@/domain/app_store";
import { StDateTime } from "@/domain/date_time";
import { Listenable } from "@/listenable";
import { _eventCoverFor } from "@/stitch/covers/pictures/event_cover";
import { TickerModeContext } from "@/stitch/shell/tabs/ticker_mode";

const GAME = "33333333-3333-4333-8333-333333333333";
const snapshot = { account: { id: "a" } };
/**
 * The clock stands at the epoch, so the row's end in 2099 is still ahead.
 */
const store = Object.assign(new Listenable(), { now: StDateTime.fromMillisecondsSinceEpoch(0) });
const play = {
  store,
  items: new Map([
    [
      GAME,
      {
        id: GAME,
        kind: "events",
        has_cover: true,
        sport: "badminton",
        version: 2,
        status: "open",
        details: { end: "2099-01-01T12:00:00Z" },
      },
    ],
  ]),
  // Returns the same object each time, because `_check` compares by identity.
  currentSnapshot: () => snapshot,
  _check(taken: unknown) {
    if (taken !== snapshot) throw new Dev071Failure("PLAY_IDENTITY_CHANGED", "x");
  },
  _identity: () => ({ sport: "badminton" }),
  client: { readEventCover: vi.fn(() => new Promise<Uint8Array>(() => {})) },
};

// Vitest hoists this above the imports; `play` is touched only when `_devPlay` is called, by which
// time it is initialised.
vi.mock("@/stitch/play/service/dev_play", () => ({ _devPlay: () => play }));

describe("a game's cover in a tab kept alive behind another", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with the tab shown %s reads the picture %i times, else draws an empty box", (ticking, reads) => {
    // Both rows share one fake client, so the earlier row's calls must be cleared.
    play.client.readEventCover.mockClear();
    const view = render(
      <TickerModeContext.Provider value={ticking}>
        {_eventCoverFor(store as unknown as AppStore, GAME)}
      </TickerModeContext.Provider>,
    );
    expect(play.client.readEventCover).toHaveBeenCalledTimes(reads);
    // The box is the opposite of the read: 1 read gives 0 boxes, 0 reads give 1.
    expect(view.container.querySelectorAll('[data-key="event-cover-empty"]')).toHaveLength(1 - reads);
  });
});
