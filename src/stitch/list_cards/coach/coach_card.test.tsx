/*
 * Renders the coach catalogue card against an in-memory `TestStore` and checks what the user sees
 * and what lands in `formDrafts`. The card is built by a plain function call, so the `Card`
 * wrapper supplies the store subscription that repaints it after a change. `_coachCardFacts` is
 * also called directly where the order of the merged data matters.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { makeUser, TestStore } from "@/domain/store_test_fixture";
import { _stCoachCatalogCard } from "@/stitch/list_cards/coach/coach_card";
import { _coachCardFacts } from "@/stitch/list_cards/coach/coach_card_facts";
import { useListenable } from "@/use_listenable";

const light = _StitchPalette.of(false);
const course = (id: string, specialties: string[] = []) => ({
  id,
  title: "课程 " + id,
  sport: "badminton",
  coachId: "coach-1",
  coach: { id: "coach-1", name: "陈教练", isCoachCertified: true },
  specialties,
});

/**
 * Without `useListenable`, a tap on the favourite button would change the store but leave the old
 * label on screen. `count` takes the first courses of a fixed list of three.
 */
function Card({
  store,
  count,
  expanded,
  toggle,
}: {
  store: TestStore;
  count: number;
  expanded: boolean;
  toggle: () => void;
}) {
  useListenable(store);
  const courses = ["c1", "c2", "c3"].slice(0, count).map((id) => course(id));
  return _stCoachCatalogCard(store, courses, vi.fn(), expanded, light, toggle);
}

describe("the coach catalogue card", () => {
  // Collapsed, the card shows two rows and the toggle counts the rest: 3 − 2 = 1. With two courses
  // nothing is hidden, so the toggle is absent and its text reads as null.
  it.each([
    [3, false, 2, "查看更多课程（1）"],
    [3, true, 3, "收起"],
    [2, false, 2, null],
  ])("with %s courses (expanded: %s) shows %s rows and the toggle %s", (count, expanded, rows, toggle) => {
    const store = new TestStore();
    const onToggle = vi.fn();
    render(<Card store={store} count={count} expanded={expanded} toggle={onToggle} />);
    expect(screen.getAllByRole("button", { name: /^课程 c/ })).toHaveLength(rows);
    const button = document.querySelector('[data-key="course-catalog-toggle-coach-1"]');
    expect(button?.textContent ?? null).toBe(toggle);
    if (button !== null) {
      fireEvent.click(button);
      expect(onToggle).toHaveBeenCalledTimes(1);
    }
  });

  it("keeps specialties once, profile first, and notes a missing bio in local mode", () => {
    const store = new TestStore();
    store.formDrafts.set("visualCoachProfile:coach-1:badminton", { specialties: "步法、双打", travel: true });
    const facts = _coachCardFacts(store, [course("c1", ["双打", "杀球"]), course("c2", ["步法", "网前"])]);
    // The draft's text is split at "、" and comes first. The courses then add only what is new:
    // "双打" and "步法" are already there, so "杀球" and "网前" follow in course order.
    expect(facts.specialties).toEqual(["步法", "双打", "杀球", "网前"]);
    expect(facts.place).toBe("可到指定场馆");
    render(<Card store={store} count={1} expanded={false} toggle={() => {}} />);
    expect(screen.getByText("教练暂未填写简介")).toBeTruthy();
  });

  it("saves a local favourite at once and removes it again", () => {
    const store = new TestStore();
    store.users.push(makeUser("coach-1", { name: "陈教练" }));
    render(<Card store={store} count={1} expanded={false} toggle={() => {}} />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "收藏教练陈教练" })));
    expect(store.formDrafts.get("stitchCoachFavorites:me:coach-1")).toEqual({ coach: "coach-1" });
    // The button's accessible name changes with its state, so finding it under the new name
    // already proves the repaint.
    expect(screen.getByRole("button", { name: "已收藏教练陈教练" }).textContent).toBe("已收藏");
    act(() => fireEvent.click(screen.getByRole("button", { name: "已收藏教练陈教练" })));
    // Removing a favourite deletes the key itself; no empty draft remains.
    expect(store.formDrafts.has("stitchCoachFavorites:me:coach-1")).toBe(false);
  });

  it("offers a certified coach's private chat in local mode", () => {
    const store = new TestStore();
    store.users.push(makeUser("coach-1", { name: "陈教练" }));
    const open = vi.fn();
    // Called without the wrapper, as these clicks only go to `open` and no repaint is needed.
    render(_stCoachCatalogCard(store, [course("c1")], open, false, light, () => {}));
    fireEvent.click(screen.getByRole("button", { name: "私聊咨询 ↗" }));
    expect(open.mock.calls[0]?.[0]).toBe("MSG-03");
    fireEvent.click(screen.getByRole("button", { name: "陈教练，查看主页" }));
    expect(open).toHaveBeenLastCalledWith("COURSE-02", "c1");
  });
});
