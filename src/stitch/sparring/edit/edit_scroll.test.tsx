// A failed field scrolled into view after the next frame: its top at 35 % of the body's free height,
// animated over 160 ms or at once under reduced motion, and not at all once another failure or an
// edit replaced it.
import { afterEach, describe, expect, it } from "vitest";
import { AppRoute } from "@/navigator/navigator";
import { GAME, manageRig } from "@/stitch/manage/state/manage_fixture";
import { _correctSparEdit, _sparEditFailure } from "@/stitch/sparring/edit/edit_actions";
import { sparEditState } from "@/stitch/sparring/edit/edit_state";

/** A 400-high scrolling body with the field 1000 below its top. */
function body() {
  // No layout is relied on: the sizes are fixed by hand, so the box can scroll at most 3000 - 400
  // = 2600.
  const box = document.createElement("div");
  box.style.overflowY = "auto";
  const field = document.createElement("div");
  box.append(field);
  document.body.append(box);
  Object.defineProperty(box, "scrollHeight", { value: 3000 });
  Object.defineProperty(box, "clientHeight", { value: 400 });
  box.getBoundingClientRect = () => ({ top: 0, height: 400 }) as DOMRect;
  // The field's top moves up as the box scrolls, so a measurement taken at any scroll position
  // still places the field 1000 below the start of the content.
  field.getBoundingClientRect = () => ({ top: 1000 - box.scrollTop, height: 60 }) as DOMRect;
  return { box, field };
}

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The free height is 400 - 60 = 340 and 35 % of it is 119, so the target is 881. That lies below
 * the limit of 2600, so clamping plays no part.
 */
const TARGET = 1000 - 0.35 * (400 - 60);

describe("a failed field", () => {
  it("scrolls into view over 160 ms after the next frame", async () => {
    const made = manageRig({ code: "SPAR-06", arg: GAME, online: false });
    const { box, field } = body();
    sparEditState(made.state).sparFieldKeys.set("price", field);
    _sparEditFailure(made.state, "price", "请核对起止时间与金额");
    expect(made.state.error).toBe("请核对起止时间与金额");
    // Setting the error is immediate, but the scroll waits for a frame, so nothing may have moved
    // yet.
    expect(box.scrollTop).toBe(0);
    await made.scheduler.advance(80);
    // At most 80 of the 160 ms have run, so the easing is at or below its midpoint and the
    // position lies strictly between start and target.
    expect(box.scrollTop).toBeGreaterThan(0);
    expect(box.scrollTop).toBeLessThan(TARGET);
    await made.scheduler.advance(200);
    expect(box.scrollTop).toBeCloseTo(TARGET, 5);
  });

  it("is left alone once its failure was corrected before the frame", async () => {
    const made = manageRig({ code: "SPAR-06", arg: GAME, online: false });
    const { box, field } = body();
    sparEditState(made.state).sparFieldKeys.set("title", field);
    _sparEditFailure(made.state, "title", "请填写球局名称");
    expect(sparEditState(made.state).sparEditExpanded).toBe(true);
    _correctSparEdit(made.state, "title");
    await made.scheduler.advance(500);
    // 500 ms outlasts both the frame and the whole animation, so a zero here means the scroll
    // never began.
    expect(box.scrollTop).toBe(0);
    expect(made.state.error).toBeNull();
  });

  it("is left alone under another page", async () => {
    const made = manageRig({ code: "SPAR-06", arg: GAME, online: false });
    const { box, field } = body();
    sparEditState(made.state).sparFieldKeys.set("time", field);
    _sparEditFailure(made.state, "time", "请核对起止时间与金额");
    // The push comes before the frame is advanced, so the pending scroll finds its page covered by
    // another.
    void made.navigator.push(new AppRoute(() => null));
    await made.scheduler.advance(500);
    expect(box.scrollTop).toBe(0);
  });
});
