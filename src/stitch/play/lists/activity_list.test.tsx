// The lists as the user meets them: today's games with the way to any date, the sparring toggle
// following the viewer's own listing, and the filters kept across the area picker.
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MICROS_PER_DAY } from "@/domain/date_time";
import { makeClub, makeGame, makeUser, T0 } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _ActivityList } from "@/stitch/play/lists/activity_list";
import { playViewRig, publicList, VIEWER } from "@/stitch/play/page/play_view_fixture";
import { PLAY_AREA_DRAFT } from "@/stitch/shell/pickers/plaza_area";

// Every draw of a game card draws its sign-up progress once, and of a club card its counters: counted
// by record, they tell which cards drew.
const progressDraws = vi.hoisted(() => new Map<string, number>());
const count = (id: string) => progressDraws.set(id, (progressDraws.get(id) ?? 0) + 1);
vi.mock("@/stitch/list_cards/rows/list_rows", async (original) => {
  const rows = await original<typeof import("@/stitch/list_cards/rows/list_rows")>();
  return {
    ...rows,
    _stEventProgress: (...args: Parameters<typeof rows._stEventProgress>) => {
      count(args[0]);
      return rows._stEventProgress(...args);
    },
    _clubListTotals: (...args: Parameters<typeof rows._clubListTotals>) => {
      count(args[0]);
      return rows._clubListTotals(...args);
    },
  };
});

// The page has no layout here: the long list is told its viewport, so it builds the first rows.
function Sized({ children }: { children: ReactNode }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 400 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}

function list(
  code: string,
  prepare: (rig: ReturnType<typeof playViewRig>) => void,
  refresh?: () => Promise<void>,
  sport = "badminton",
) {
  const rig = playViewRig({ now: T0, sport });
  prepare(rig);
  const go = vi.fn();
  const route = new AppRoute(
    () => <_ActivityList store={rig.store} go={go} code={code} refresh={refresh} />,
    {
      settings: { name: code },
    },
  );
  const view = render(<NavigatorView navigator={new Navigator({ home: route })} />, { wrapper: Sized });
  return { rig, go, route, view };
}

function screenOf(width: number, height: number, rootFont = 16): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  document.documentElement.style.fontSize = `${rootFont}px`;
}

afterEach(() => screenOf(1024, 768));

const cards = () => [...document.querySelectorAll('[data-key^="stitch-game-card-"]')];

describe("the games list", () => {
  it("opens on today; with nothing today it offers 不限日期, which shows the other days", () => {
    list("EVENT-01", (rig) => {
      rig.store.teamups = [makeGame("t", { sport: "badminton", start: T0.add(MICROS_PER_DAY) })];
      publicList(rig, "events", ["t"]);
    });
    expect(screen.getByText("今天暂无符合条件的球局")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "不限日期" }));
    expect(cards()).toHaveLength(1);
  });

  it("keeps the search text across the area picker, and sorts 附近 once an area came back", () => {
    const refresh = vi.fn(async () => {});
    const first = list(
      "EVENT-01",
      (rig) => {
        rig.store.teamups = [makeGame("t", { sport: "badminton", start: T0.add(3_600_000_000) })];
        publicList(rig, "events", ["t"]);
      },
      refresh,
    );
    fireEvent.change(screen.getByLabelText("搜索球局标题或发起人"), { target: { value: "周末" } });
    fireEvent.click(screen.getByRole("button", { name: "附近" }));
    expect(first.go).toHaveBeenCalledWith("R12-PLAY-CITY");
    first.rig.store.formDrafts.set(PLAY_AREA_DRAFT, { province: "四川省", city: "成都市", district: "" });
    // The host builds a new list under the same route once it has read again.
    first.view.unmount();
    render(<NavigatorView navigator={new Navigator({ home: first.route })} />, { wrapper: Sized });
    expect((screen.getByLabelText("搜索球局标题或发起人") as HTMLInputElement).value).toBe("周末");
    expect(screen.getByRole("button", { name: "附近" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("按手动选择的地区显示，未读取定位或计算距离。")).toBeTruthy();
  });
});

describe("a games list card draws again only when what it shows changed", () => {
  const HOUR = 3_600_000_000;
  const member = (avatar: string) => makeUser("m", { avatar });
  // Game a starts at T0 + 1 h, game b at T0 + 2 h with one member; sign-up closes at the start.
  const setUp = () =>
    list("EVENT-01", (rig) => {
      rig.store.users = [...rig.store.users, member("")];
      rig.store.teamups = [
        makeGame("a", { sport: "badminton", start: T0.add(HOUR) }),
        makeGame("b", { sport: "badminton", start: T0.add(2 * HOUR), memberIds: ["m"] }),
      ];
      publicList(rig, "events", ["a", "b"]);
    });
  const card = (id: string) => document.querySelector(`[data-key="stitch-game-card-${id}"]`)!;

  it.each([
    {
      change: "one game's record",
      changed: "b",
      apply: (rig: ReturnType<typeof playViewRig>) => {
        rig.store.teamups = rig.store.teamups.map((game) =>
          game.id === "b" ? makeGame("b", { ...game, title: "周末双打" }) : game,
        );
      },
      shows: "周末双打",
    },
    {
      // The member's face is what changed; the texts stay.
      change: "a member of one game",
      changed: "b",
      apply: (rig: ReturnType<typeof playViewRig>) => {
        rig.store.users = rig.store.users.map((user) =>
          user.id === "m" ? member("assets/stitch-original/face.png") : user,
        );
      },
      shows: "1 人已报名",
    },
    {
      change: "the clock passing one game's start",
      changed: "a",
      apply: (rig: ReturnType<typeof playViewRig>) => {
        rig.now = T0.add(1.5 * HOUR);
      },
      shows: "报名已截止",
    },
  ])("a notice about $change draws only that card", ({ changed, apply, shows }) => {
    const { rig } = setUp();
    const other = changed === "a" ? "b" : "a";
    expect(cards()).toHaveLength(2);
    const otherText = card(other).textContent;
    progressDraws.clear();
    act(() => {
      apply(rig);
      rig.store.notifyListeners();
    });
    expect(card(changed).textContent).toContain(shows);
    expect(card(other).textContent).toBe(otherText);
    expect(progressDraws.get(changed) ?? 0).toBeGreaterThan(0);
    expect(progressDraws.get(other) ?? 0).toBe(0);
  });

  it("a clock tick that leaves every text as it was draws no card", () => {
    const { rig } = setUp();
    const before = cards().map((shown) => shown.textContent);
    progressDraws.clear();
    act(() => {
      rig.now = T0.add(60_000_000);
      rig.store.notifyListeners();
    });
    expect(cards().map((shown) => shown.textContent)).toEqual(before);
    expect([...progressDraws.values()].reduce((sum, draws) => sum + draws, 0)).toBe(0);
  });
});

describe("a clubs list card draws again only when what it shows changed", () => {
  it("a notice about one club draws that card and leaves the other", () => {
    const { rig } = list("CLUB-01", (r) => {
      r.store.clubs = [makeClub("c1", { sport: "badminton" }), makeClub("c2", { sport: "badminton" })];
    });
    const other = document.querySelector('[data-key="stitch-club-card-c1"]')!.textContent;
    progressDraws.clear();
    act(() => {
      rig.store.clubs = rig.store.clubs.map((club) =>
        club.id === "c2" ? makeClub("c2", { ...club, name: "周末羽球会" }) : club,
      );
      rig.store.notifyListeners();
    });
    expect(document.querySelector('[data-key="stitch-club-card-c2"]')!.textContent).toContain("周末羽球会");
    expect(document.querySelector('[data-key="stitch-club-card-c1"]')!.textContent).toBe(other);
    expect(progressDraws.get("c2") ?? 0).toBeGreaterThan(0);
    expect(progressDraws.get("c1") ?? 0).toBe(0);
  });
});

describe("the sparring list", () => {
  it("switches the toggle to the side of the viewer's new listing", () => {
    const { rig } = list("SPAR-01", (r) => {
      r.store.teamups = [
        makeGame("o", { sport: "badminton", isSparring: true, sparringIntent: "offer", organizerId: "x" }),
      ];
      publicList(r, "sparring", ["o", "mine"]);
    });
    expect(screen.getByRole("button", { name: "提供陪练 1" }).getAttribute("aria-pressed")).toBe("true");
    act(() => {
      rig.store.teamups = [
        ...rig.store.teamups,
        makeGame("mine", {
          sport: "badminton",
          isSparring: true,
          sparringIntent: "seek",
          organizerId: VIEWER,
        }),
      ];
      rig.store.notifyListeners();
    });
    expect(screen.getByRole("button", { name: "找陪练 1" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("asks for a sport identity when the viewer has none", () => {
    list("SPAR-01", () => {}, undefined, "");
    expect(screen.getByText("请先设置运动身份")).toBeTruthy();
  });
});

describe("the filter panel on short screens and large text", () => {
  it.each([
    { height: 844, rootFont: 16, scrolls: false },
    { height: 740, rootFont: 16, scrolls: false },
    { height: 739, rootFont: 16, scrolls: true },
    // 14 points at 1.25 is 17.5, under 18; at 1.3 it is 18.2.
    { height: 844, rootFont: 20, scrolls: false },
    { height: 844, rootFont: 20.8, scrolls: true },
  ])(
    "at $height px high and a $rootFont px root the panel scrolls: $scrolls",
    ({ height, rootFont, scrolls }) => {
      screenOf(390, height, rootFont);
      list("CLUB-01", () => {});
      const scroller = document.querySelector('[data-key="stitch-list-CLUB-01"]')!;
      expect(scroller.contains(screen.getByLabelText("搜索俱乐部名称或区域"))).toBe(scrolls);
    },
  );
});

describe("large text in the filter panel", () => {
  it.each([
    { rootFont: 16, hintLines: "2", toggle: "40px", chip: "136px" },
    { rootFont: 20.8, hintLines: "4", toggle: "48px", chip: "358px" },
  ])(
    "at a $rootFont px root the hint wraps to $hintLines lines, the toggle is $toggle high, the chip up to $chip",
    ({ rootFont, hintLines, toggle, chip }) => {
      screenOf(390, 844, rootFont);
      list("SPAR-01", () => {});
      const hint = document.querySelector<HTMLElement>('[data-key="play-list-hint-SPAR-01"]')!;
      expect(hint.textContent).toBe("搜索发布者、地点或练习内容");
      expect(hint.style.maxHeight).toBe(`${Number(hintLines) * 20 + 22}px`);
      expect(
        document.querySelector<HTMLElement>('[data-key="stitch-spar-filter-offer"]')!.style.minHeight,
      ).toBe(toggle);
      const chipBox = screen.getByTitle("选择陪练城市");
      expect(chipBox.style.maxWidth).toBe(chip);
    },
  );
});

describe("the course list header", () => {
  const ownLine = () => {
    const heading = screen.getByRole("heading", { name: "教练与课程" });
    return heading.parentElement === document.querySelector('[data-key="stitch-route-COURSE-01"]');
  };

  it.each([
    // 5 characters at 28 points, 20, and 48 per button: 256 without the manager, 304 with it.
    { width: 300, rootFont: 16, coach: false, own: false },
    { width: 300, rootFont: 16, coach: true, own: true },
    { width: 304, rootFont: 16, coach: true, own: false },
    { width: 255, rootFont: 16, coach: false, own: true },
    { width: 390, rootFont: 32, coach: false, own: true },
  ])("at $width px, root $rootFont px, coach $coach: own line $own", ({ width, rootFont, coach, own }) => {
    screenOf(width, 844, rootFont);
    const { go } = list("COURSE-01", (rig) => {
      rig.play.canPublishCourse = coach;
    });
    expect(ownLine()).toBe(own);
    expect(screen.queryByRole("button", { name: "课程管理" }) !== null).toBe(coach);
    fireEvent.click(screen.getByRole("button", { name: "收藏课程" }));
    expect(go).toHaveBeenCalledWith("COURSE-08", "saved-courses");
  });

  it("opens the course manager for a coach", () => {
    const { go } = list("COURSE-01", (rig) => {
      rig.play.canPublishCourse = true;
    });
    fireEvent.click(screen.getByRole("button", { name: "课程管理" }));
    expect(go).toHaveBeenCalledWith("COURSE-04");
  });
});
