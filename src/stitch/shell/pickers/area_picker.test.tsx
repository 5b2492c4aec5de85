/*
 * Mounts the real navigator view with a home page, pushes the area picker on top and works it
 * through the buttons and text a user would meet. One helper builds that setup with a small fixed
 * catalogue and hands back the spies and the push's promise. The tests then follow a choice from
 * tap to callback to closed page, the current-area mark, the steps of the system back, and a
 * search.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { pushPlazaAreaPicker } from "@/stitch/shell/pickers/area_picker";
import { EMPTY_AREA, parseRegionCatalog } from "@/stitch/shell/pickers/area_picker_catalog";

const catalog = parseRegionCatalog({
  北京市: { 北京市: ["东城区", "朝阳区"] },
  江苏省: { 南京市: ["玄武区"], 苏州市: ["姑苏区"] },
});

async function openPicker(props: { post?: boolean; play?: boolean } = {}, stored = EMPTY_AREA) {
  const navigator = new Navigator({ home: new AppRoute(() => <p>home</p>) });
  const onSelected = vi.fn();
  const readStoredArea = vi.fn(() => stored);
  const view = render(<NavigatorView navigator={navigator} />);
  let closed: Promise<unknown> = Promise.resolve();
  // The async act lets the catalogue promise settle and the list render before a test queries it.
  // The push's promise is stored rather than awaited, since awaiting it here would wait for the
  // page to close.
  await act(async () => {
    closed = pushPlazaAreaPicker(navigator, {
      ...props,
      onSelected,
      readStoredArea,
      loadCatalog: async () => catalog,
    });
  });
  return { navigator, onSelected, readStoredArea, closed, view };
}

describe("_PlazaAreaPicker", () => {
  it("returns the empty area from 不添加地区 in post mode and closes", async () => {
    const { navigator, onSelected, closed, view } = await openPicker({ post: true });
    expect(navigator.top?.name).toBe("R12-PLAZA-CITY");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("选择动态地区");
    const none = view.container.querySelector("[data-key='plaza-region-card-1']")!;
    expect(none.textContent).toBe("不添加地区");
    act(() => fireEvent.click(screen.getByRole("button", { name: "不添加地区" })));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(EMPTY_AREA);
    await closed;
    // One entry left means only the home route remains.
    expect(navigator.stack.length).toBe(1);
  });

  it("reads the play filter's stored area and marks it", async () => {
    const stored = { city: "南京", district: "", province: "江苏省" };
    const { readStoredArea } = await openPicker({ play: true }, stored);
    // The argument is true because the mode resolved to "play".
    expect(readStoredArea).toHaveBeenCalledWith(true);
    act(() => fireEvent.click(screen.getByRole("button", { name: "江苏省" })));
    // The stored "南京" has no trailing 市, yet matches 南京市 because both names are shortened before
    // they are compared; province and empty district are equal too.
    expect(screen.getByRole("button", { name: "南京市" }).getAttribute("aria-current")).toBe("true");
    expect(screen.getByRole("button", { name: "苏州市" }).getAttribute("aria-current")).toBeNull();
  });

  it("takes the system back one level at a time and leaves only from the top", async () => {
    const { navigator } = await openPicker();
    act(() => fireEvent.click(screen.getByRole("button", { name: "北京市" })));
    expect(screen.getByRole("button", { name: "全市 · 北京市" })).toBeTruthy();
    // Tapping 北京市 set both province and city, so three backs are needed: the first clears the
    // city, the second the province, and the third takes the page away.
    await act(() => navigator.handleBack());
    expect(navigator.stack.length).toBe(2);
    expect(screen.queryByRole("button", { name: "全市 · 北京市" })).toBeNull();
    await act(() => navigator.handleBack());
    expect(screen.getByText("省份 / 直辖市")).toBeTruthy();
    await act(() => navigator.handleBack());
    expect(navigator.stack.length).toBe(1);
  });

  it("searches as the user types and picks a district from the results", async () => {
    const { onSelected } = await openPicker();
    // The inner space is dropped, so the search runs on "姑苏", which matches the district but not
    // the city 苏州市.
    act(() =>
      fireEvent.change(screen.getByPlaceholderText("搜索城市或区县"), { target: { value: "姑 苏" } }),
    );
    expect(screen.queryByText("手动选择地区")).toBeNull();
    expect(screen.getByText("江苏省 · 苏州市")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "姑苏区 江苏省 · 苏州市" })));
    expect(onSelected).toHaveBeenCalledWith({ city: "苏州市", district: "姑苏区", province: "江苏省" });
  });
});
