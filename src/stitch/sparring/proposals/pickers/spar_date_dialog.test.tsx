// The month grid as a user meets it: the first and last dates bound the days and the months one may
// page to, the initial date is selected, and "确定" gives the chosen day while "取消" gives none.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { lightAppTheme } from "@/b08/foundation/stitch_palette";
import { StDateTime } from "@/domain/date_time";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { type PickedDate, showSparDatePicker } from "@/stitch/sparring/proposals/pickers/spar_date_dialog";

/**
 * Mounts a navigator over a plain page, opens the picker inside `act` so that React has applied
 * the update, and hands back the promise still pending. The tests click through the dialog first
 * and await that promise last, which checks the grid and the returned value in one pass.
 */
function open(first: StDateTime, initial: StDateTime, last: StDateTime): Promise<PickedDate | null> {
  const navigator = new Navigator({ home: new AppRoute(() => <p>page</p>) });
  render(<NavigatorView navigator={navigator} />);
  let picked: Promise<PickedDate | null> = Promise.resolve(null);
  act(() => {
    picked = showSparDatePicker(navigator, lightAppTheme, first, initial, last);
  });
  return picked;
}

/**
 * Finds any button by its accessible name, so it serves the two month arrows as well as the days.
 */
const day = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("the month grid", () => {
  it("offers only the days between the first and last dates and gives the chosen one", async () => {
    // The range crosses a year end, so a single step forward tests the change of year and both
    // ends of paging.
    const picked = open(
      StDateTime.local(2026, 12, 27),
      StDateTime.local(2026, 12, 30, 15),
      StDateTime.local(2027, 1, 3),
    );
    expect(await screen.findByRole("dialog", { name: "选择日期" })).toBeTruthy();
    expect(screen.getByText("2026年12月")).toBeTruthy();
    // Only the date of the initial value counts; its 15:00 has no effect on the selection.
    expect(day("12月30日").getAttribute("aria-pressed")).toBe("true");
    expect(day("12月26日").disabled).toBe(true);
    expect(day("12月27日").disabled).toBe(false);
    expect(day("上个月").disabled).toBe(true);
    fireEvent.click(day("下个月"));
    expect(screen.getByText("2027年1月")).toBeTruthy();
    expect(day("1月4日").disabled).toBe(true);
    // January holds the last date, so there is no further month even though most of its days are
    // disabled.
    expect(day("下个月").disabled).toBe(true);
    fireEvent.click(day("1月3日"));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(await picked).toEqual({ year: 2027, month: 1, day: 3 });
  });

  it("starts from the first date when the initial one lies before it, and 取消 gives nothing", async () => {
    const picked = open(
      StDateTime.local(2026, 12, 27),
      StDateTime.local(2026, 11, 2),
      StDateTime.local(2031, 12, 31),
    );
    await screen.findByRole("dialog", { name: "选择日期" });
    // 2 November lies before the range, so the selection moves up to its first day.
    expect(day("12月27日").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // Cancelling settles the promise with null instead of rejecting it.
    expect(await picked).toBeNull();
  });
});
