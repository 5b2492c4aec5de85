// The swipe deck on screen: one decision at a time, checked after the slide-out; the next card only
// once the session holds it; the silhouette; the empty panel's texts and buttons.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SportProfile } from "@/domain/sport_profile_model";
import { makeUser } from "@/domain/store_test_fixture";
import type { UserModel } from "@/domain/user_models";
import { Listenable } from "@/listenable";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _MatchDeck } from "@/stitch/match/deck/match_deck";
import { manualFrames, reducedMotion } from "@/stitch/match/motion/motion_test_frames";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

let frames: ReturnType<typeof manualFrames>;

/**
 * Flushes microtasks after each frame, because code awaiting the end of an animation resumes in a
 * microtask and may request further frames. The surrounding act lets React apply the resulting
 * updates before the test looks at the DOM.
 */
async function runFrames(count = 30): Promise<void> {
  await act(async () => {
    for (let i = 0; i < count; i++) {
      frames.run();
      await flushMicrotasks();
    }
  });
}

beforeEach(() => {
  frames = manualFrames();
  // A fixed width keeps anything derived from the window size independent of the test
  // environment's default.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 300 });
  reducedMotion(false);
});

afterEach(() => frames.release());

/**
 * Has a profile for both sports, so a test can switch the session's sport and the candidate still
 * has a card to show.
 */
function candidate(id: string, name: string): UserModel {
  return makeUser(id, {
    name,
    primarySport: "badminton",
    sports: ["badminton", "tennis"],
    sportProfiles: new Map([
      ["badminton", new SportProfile()],
      ["tennis", new SportProfile()],
    ]),
  });
}

/** The deck's view of a session: players, decisions, and a write the test settles. */
class DeckSession extends Listenable {
  readonly store = new _StagingStore(new Map());
  players: UserModel[];
  readonly history = new Map<string, string>();
  readonly recycled = new Set<string>();
  sport = "badminton";
  loaded = true;
  readError = "";
  retired = false;
  latestMatch: string | null = null;
  deckPeerId: string | null = null;
  readonly writes: [string, string][] = [];
  /**
   * Resolver of the latest write. A second write before confirm would replace it and leave the
   * first promise pending, so a test settles one write at a time.
   */
  #settle: ((ok: boolean) => void) | null = null;
  readonly message = vi.fn();
  readonly refreshDeck = vi.fn(async () => {});

  constructor(players: UserModel[]) {
    super();
    this.store.projectPlayer(player());
    this.store.users.push(...players);
    this.players = players;
  }

  /**
   * Records the write and stays pending until the test calls confirm, which makes the wait for the
   * server observable.
   */
  chooseConfirmed(peer: string, decision: string): Promise<boolean> {
    this.writes.push([peer, decision]);
    return new Promise((resolve) => {
      this.#settle = resolve;
    });
  }

  /** The server confirmed: the decided player leaves the deck, as the session's re-read does. */
  confirm(ok = true): void {
    // Needs an earlier write; with none, the destructuring throws.
    const [peer, decision] = this.writes.at(-1)!;
    if (ok) this.history.set(peer, decision);
    // Listeners hear of the new history before the promise settles, so the deck can already see
    // the decision when its wait ends. With ok false the history stays as it was, and the write
    // resolves to false.
    this.notifyListeners();
    this.#settle?.(ok);
  }
}

/**
 * Pushes the deck over an empty home route, so it is the top route until a test pushes another.
 * The cast switches off type checking of the fake: a member the deck newly reads from the session
 * must be added to DeckSession by hand.
 */
function show(session: DeckSession) {
  const navigator = new Navigator({ home: new AppRoute(() => null) });
  const go = vi.fn();
  void navigator.push(
    new AppRoute(() => <_MatchDeck go={go} session={session as unknown as _DevMatchState} />, {
      settings: { name: "MATCH-04" },
    }),
  );
  render(<NavigatorView navigator={navigator} />);
  return { navigator, go };
}

/**
 * Gives undefined, not null, when no card is on screen. The key of the moving layer starts
 * differently and does not match the prefix.
 */
const topCard = () => document.querySelector('[data-key^="stitch-swipe-"]')?.getAttribute("data-key");
const like = () => screen.getByRole("button", { name: "右滑表达兴趣" });

describe("decisions", () => {
  it("slides the card out, sends once for two presses, and shows the next card after the session has it", async () => {
    const session = new DeckSession([candidate("a", "甲"), candidate("b", "乙")]);
    show(session);
    expect(topCard()).toBe("stitch-swipe-a");
    // Both presses come with no frame run between them, so the second must be ignored before the
    // slide has moved at all.
    await act(async () => {
      fireEvent.click(like());
      fireEvent.click(like());
    });
    // Nothing is sent yet: the write waits for the end of the slide-out.
    expect(session.writes).toEqual([]);
    await runFrames(5);
    // Mid-slide the next card's silhouette shows behind.
    expect(document.querySelector('[data-key="match-next-silhouette"]')).not.toBeNull();
    await runFrames(20);
    expect(session.writes).toEqual([["a", "like"]]);
    // The write is still pending, so the decided card keeps its place; it gives way only after
    // confirm below.
    expect(topCard()).toBe("stitch-swipe-a");
    await act(async () => session.confirm());
    await runFrames(20);
    expect(topCard()).toBe("stitch-swipe-b");
    expect(session.writes).toEqual([["a", "like"]]);
  });

  it("sends nothing when the sport changed during the slide-out, and brings the card back", async () => {
    const session = new DeckSession([candidate("a", "甲"), candidate("b", "乙")]);
    show(session);
    await act(async () => fireEvent.click(like()));
    await runFrames(3);
    // Set without notifying listeners, so the deck has to compare the sport itself when the slide
    // ends.
    session.sport = "tennis";
    // Enough frames for the rest of the slide-out and for the way back to 0.
    await runFrames(30);
    expect(session.writes).toEqual([]);
    const motion = document.querySelector<HTMLElement>('[data-key="stitch-match-swipe-motion"]');
    expect(motion?.style.transform).toContain("translateX(0px)");
    expect((like() as HTMLButtonElement).disabled).toBe(false);
  });

  it("sends nothing when another screen covers the deck during the slide-out", async () => {
    const session = new DeckSession([candidate("a", "甲")]);
    const { navigator } = show(session);
    await act(async () => fireEvent.click(like()));
    // The deck stays in the navigator under the new route, with its slide still running, but it is
    // no longer on top when the slide ends.
    await act(async () => void navigator.push(new AppRoute(() => null, { settings: { name: "MATCH-02" } })));
    await runFrames(30);
    expect(session.writes).toEqual([]);
  });

  it("with animations off, writes at once without a slide and shows no silhouette", async () => {
    // Overrides the false set in beforeEach, and does so before the deck is rendered.
    reducedMotion(true);
    const session = new DeckSession([candidate("a", "甲"), candidate("b", "乙")]);
    show(session);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "左滑忽略" }));
      await flushMicrotasks();
    });
    // No frame has been run, so the write cannot have depended on an animation; the empty waiting
    // list shows that none was requested either.
    expect(session.writes).toEqual([["a", "skip"]]);
    expect(frames.waiting).toEqual([]);
    expect(document.querySelector('[data-key="match-next-silhouette"]')).toBeNull();
  });
});

describe("the empty deck", () => {
  // Each row adjusts a session without players before it is rendered. The first keeps the
  // defaults, loaded and without an error; in the second the read error takes the place of the
  // usual text and the button offers a new read.
  it.each<[string, (s: DeckSession) => void, string, string]>([
    ["a loaded session without candidates", () => {}, "暂时没有新的球友", "调整筛选"],
    [
      "a failed read",
      (s) => {
        s.loaded = false;
        s.readError = "网络不可用，请稍后再试。";
      },
      "网络不可用，请稍后再试。",
      "重新读取球友",
    ],
  ])("%s", (_, setUp, text, button) => {
    const session = new DeckSession([]);
    setUp(session);
    show(session);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole("button", { name: button })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "右滑表达兴趣" })).toBeNull();
  });

  it("offers the skipped players again", async () => {
    const session = new DeckSession([candidate("a", "甲")]);
    // The only player has already been skipped, so no undecided candidate is left and the panel
    // offers the skipped ones.
    session.history.set("a", "skip");
    show(session);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重新浏览已忽略球友" })));
    // The stub changes nothing, so this checks the request alone and not the return of the card.
    expect(session.refreshDeck).toHaveBeenCalledTimes(1);
  });

  it("shows only the counters for a candidate without a profile of the card's sport", () => {
    // The player is still in the session's list but has no tennis profile to draw. That is a third
    // state: neither a card nor the empty panel, and no decision buttons.
    const session = new DeckSession([
      makeUser("a", { primarySport: "badminton", sports: ["badminton"], sportProfiles: new Map() }),
    ]);
    session.sport = "tennis";
    show(session);
    expect(topCard()).toBeUndefined();
    // The count is 0 because the session's history is empty.
    expect(screen.getByRole("button", { name: "我滑过的人 (0)" })).toBeTruthy();
    expect(screen.queryByText("暂时没有新的球友")).toBeNull();
    expect(screen.queryByRole("button", { name: "左滑忽略" })).toBeNull();
  });
});
