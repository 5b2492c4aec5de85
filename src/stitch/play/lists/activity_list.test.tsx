// The lists as the user meets them: today's games with the way to any date, the sparring toggle
// following the viewer's own listing, and the filters kept across the area picker.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MICROS_PER_DAY } from "@/domain/date_time";
import { makeGame, T0 } from "@/domain/store_test_fixture";
import { AppRoute, Navigator, NavigatorView } from "@/navigator";
import { _ActivityList } from "@/stitch/play/lists/activity_list";
import { playViewRig, publicList, VIEWER } from "@/stitch/play/page/play_view_fixture";
import { PLAY_AREA_DRAFT } from "@/stitch/shell/pickers/plaza_area";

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
  const view = render(<NavigatorView navigator={new Navigator({ home: route })} />);
  return { rig, go, route, view };
}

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
    render(<NavigatorView navigator={new Navigator({ home: first.route })} />);
    expect((screen.getByLabelText("搜索球局标题或发起人") as HTMLInputElement).value).toBe("周末");
    expect(screen.getByRole("button", { name: "附近" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("按手动选择的地区显示，未读取定位或计算距离。")).toBeTruthy();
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
