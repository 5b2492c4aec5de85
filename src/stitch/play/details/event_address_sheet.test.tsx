// The address sheet: a copy that worked closes it with the snack bar's text; a refused copy says so
// in the sheet and keeps it open.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { COPY_RETRY_TEXT } from "@/domain/shared_texts";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _eventVenueAddress, COPIED_TEXT } from "@/stitch/play/details/event_address_sheet";
import { setPlayClipboard } from "@/stitch/play/platform/play_platform";

// Opens the sheet on a bare navigator and presses its copy button once with a clipboard that
// accepts and once with one that rejects. The clipboard is replaced module-wide, so it is reset
// after each test to keep one case from affecting the next.
afterEach(() => setPlayClipboard(null));

function sheet() {
  // The home route draws nothing, so the sheet is the one route that can be popped and `canPop`
  // tells whether it is still open.
  const navigator = new Navigator({ home: new AppRoute(() => null) });
  render(<NavigatorView navigator={navigator} />);
  const copied = vi.fn();
  act(() => _eventVenueAddress(navigator, defaultAppTheme, "城南馆", "成都 · 一环路 1 号", "北门进", copied));
  return { navigator, copied };
}

describe("the address sheet", () => {
  it("copies the address, closes and tells the page", async () => {
    const written: string[] = [];
    setPlayClipboard(async (text) => {
      written.push(text);
    });
    const { navigator, copied } = sheet();
    // The async `act` lets the clipboard promise settle and its state updates land before the
    // expectations run.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "复制地址" })));
    expect(written).toEqual(["成都 · 一环路 1 号"]);
    expect(copied).toHaveBeenCalledWith(COPIED_TEXT);
    expect(navigator.canPop()).toBe(false);
  });

  it("says the copy failed and stays open", async () => {
    setPlayClipboard(() => Promise.reject(new Error("refused")));
    const { navigator, copied } = sheet();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "复制地址" })));
    expect(screen.getByRole("alert").textContent).toBe(COPY_RETRY_TEXT);
    // The page's callback must stay silent here, since it reports success.
    expect(copied).not.toHaveBeenCalled();
    expect(navigator.canPop()).toBe(true);
  });
});
