// "EVENT-25" as the game wizard's author meets it: pushed over the wizard with its game draft, it
// hands back the typed place, shows a problem at its field, opens the coordinates for a half-typed
// pair, fine-tunes them on the grid, and refuses to open without the account's own draft.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { PLACE_COORDINATES_TEXT } from "@/stitch/manage/rules/temporary_place";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { _ActivityManage } from "@/stitch/manage/view/activity_manage";

/**
 * Drives the page through a real Navigator, so that the value it hands back can be checked as the
 * result of the push. A test makes a rig, builds a draft for it, opens the page and then acts
 * through labels and roles. The returned promise settles when the page pops, so it is awaited only
 * after the confirming click; tests that stay on the page discard it.
 */
function open(rig: ManageRig, draft: unknown) {
  const navigator = new Navigator({
    home: new AppRoute(() => <p>球局创建</p>, { settings: { name: "EVENT-07" } }),
  });
  render(<NavigatorView navigator={navigator} />);
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    result = navigator.push(
      new AppRoute(
        () => (
          <_ActivityManage
            store={rig.play.store}
            go={async () => {}}
            id="EVENT-25"
            draft={draft}
            offlineAa={false}
            scheduler={rig.scheduler}
          />
        ),
        { settings: { name: "EVENT-25" } },
      ),
    );
  });
  return result;
}

/**
 * The account is read from the same rig that renders the page, which is what lets the draft
 * through the account check. An empty form leaves the fields blank.
 */
const draftOf = (rig: ManageRig, form: JsonMap = {}) => ({
  account: rig.play.store.me.id,
  form,
  startPage: "EVENT-06",
});
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const use = () => fireEvent.click(screen.getByRole("button", { name: "使用该临时球馆" }));

describe("the temporary place page", () => {
  it("opens empty and hands back a name and an address without coordinates", async () => {
    const rig = manageRig({ code: "EVENT-25" });
    const result = open(rig, draftOf(rig));
    expect(screen.getByRole("heading", { name: "添加本次临时球馆" })).toBeTruthy();
    expect(screen.getByText("离线地图 · 手动指定位置")).toBeTruthy();
    expect((screen.getByLabelText("临时球馆名称（必填）") as HTMLInputElement).value).toBe("");
    expect(screen.queryByLabelText("纬度")).toBeNull();
    type("临时球馆名称（必填）", " 滨江临时场 ");
    type("可辨识地址或位置", "滨江大道 1 号");
    act(() => use());
    // The spaces typed around the name are gone. toEqual treats a missing key and an undefined one
    // alike, so this shows that no coordinates have a value, not that their keys are absent.
    await expect(result).resolves.toEqual({ name: "滨江临时场", address: "滨江大道 1 号", directions: "" });
  });

  it("shows a half-typed pair at the opened coordinate inputs, and a typed change clears it", () => {
    const rig = manageRig({ code: "EVENT-25" });
    void open(rig, draftOf(rig));
    type("临时球馆名称（必填）", "滨江临时场");
    fireEvent.click(screen.getByRole("button", { name: "手动调整坐标" }));
    type("纬度", "31");
    // The second press closes the inputs while 31 stays in the latitude's controller. Submitting
    // therefore still meets half a pair, although neither coordinate field is on screen.
    fireEvent.click(screen.getByRole("button", { name: "手动调整坐标" }));
    expect(screen.queryByLabelText("纬度")).toBeNull();
    act(() => use());
    expect(screen.getByText(PLACE_COORDINATES_TEXT)).toBeTruthy();
    expect(screen.getByRole("button", { name: "手动调整坐标" }).getAttribute("aria-expanded")).toBe("true");
    type("经度", "121");
    expect(screen.queryByText(PLACE_COORDINATES_TEXT)).toBeNull();
  });

  it("fills the fields from the stored place and moves north on the grid's top centre", async () => {
    const rig = manageRig({ code: "EVENT-25" });
    const result = open(
      rig,
      draftOf(rig, { temporaryVenue: { name: "滨江临时场", address: "滨江", latitude: 31, longitude: 121 } }),
    );
    // The draft's numbers 31 and 121 become text with one decimal, and the page prints that text
    // as it stands.
    expect(screen.getByText("已选坐标：31.0, 121.0")).toBeTruthy();
    const grid = screen.getByRole("img", { name: "本机坐标微调，北向上" });
    // A test DOM without layout reports a width of 0, and move ignores such a grid. The stub gives
    // it 200 by 88.
    grid.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 88 }) as DOMRect;
    act(() => {
      // x 100 is half of 200, so the longitude stays at 121; y 0 is the top edge, which raises the
      // latitude by 0.005 to 31.005. The move itself happens on the release.
      fireEvent.pointerDown(grid, { clientX: 100, clientY: 0 });
      fireEvent.pointerUp(grid, { clientX: 100, clientY: 0 });
    });
    fireEvent.click(screen.getByRole("button", { name: "手动调整坐标" }));
    expect((screen.getByLabelText("纬度") as HTMLInputElement).value).toBe("31.005000");
    expect((screen.getByLabelText("经度") as HTMLInputElement).value).toBe("121.000000");
    // Moving on the grid empties the address that came with the draft, and the place handed back
    // below carries the empty text too.
    expect((screen.getByLabelText("可辨识地址或位置") as HTMLInputElement).value).toBe("");
    act(() => use());
    await expect(result).resolves.toEqual({
      name: "滨江临时场",
      address: "",
      latitude: 31.005,
      longitude: 121,
      directions: "",
    });
  });

  // The first item of each row fills the %s in the title and the second is the draft. The other
  // account's draft has a valid form, so only the account can be what blocks it.
  it.each([
    ["without a draft", null],
    ["with another account's draft", { account: "someone-else", form: {} }],
  ])("shows the blocked page %s", (_, draft) => {
    const rig = manageRig({ code: "EVENT-25" });
    void open(rig, draft);
    expect(screen.getByText("请从当前账号的创建流程搜索球馆后进入。")).toBeTruthy();
    expect(screen.queryByLabelText("临时球馆名称（必填）")).toBeNull();
  });
});
