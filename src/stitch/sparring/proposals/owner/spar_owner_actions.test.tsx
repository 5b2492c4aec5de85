// The organizer's panel as drawn for each state of the listing row: not manageable, closed, started,
// another status, open with its two pills, and the close confirmation.
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { MICROS_PER_HOUR, StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import {
  _SparOwnerActions,
  CLOSED_TEXT,
  NOT_AUTHORIZED_TEXT,
  STARTED_TEXT,
} from "@/stitch/sparring/proposals/owner/spar_owner_actions";

/**
 * Renders the panel over a hand-built play object that has just the members the panel and its
 * state use here. `draw` takes the cached row, the hours until the start and the result of a
 * write, which together select the view, and returns the mock opener. The tests find elements by
 * role and text, so they check what the user sees and where the pills lead, not the state's
 * fields.
 */
const NOW = StDateTime.local(2026, 12, 27, 10);
const ID = "listing-1";
/**
 * One object for all calls: the authorization check compares snapshots by reference, so building a
 * new one in `currentSnapshot` would make every row unmanageable.
 */
const snapshot = { account: { id: "me" }, identity: { id: "me-badminton", sport: "badminton" } };

function draw(row: JsonMap | null, startHours = 24, write: () => Promise<JsonMap> = async () => ({})) {
  // A null row leaves the cache empty, which is how the uncached case is made.
  const items = new Map<string, JsonMap>(row === null ? [] : [[ID, row]]);
  const play = {
    items,
    currentSnapshot: () => snapshot,
    gateway: { hasSession: () => true },
    store: { now: NOW },
    write,
  } as unknown as _DevPlay;
  const listing = { id: ID, start: NOW.add(startHours * MICROS_PER_HOUR) } as TeamupModel;
  const go = vi.fn();
  render(<_SparOwnerActions play={play} listing={listing} go={go} />);
  return go;
}

/**
 * A row that passes every ownership check for the snapshot above. `extra` is spread last, so a
 * test can break or change one field.
 */
const owned = (extra: JsonMap = {}): JsonMap => ({
  id: ID,
  kind: "sparring",
  status: "open",
  owner_id: "me",
  owner_identity_id: "me-badminton",
  sport: "badminton",
  version: 3,
  ...extra,
});

describe("the owner's panel", () => {
  it.each<[string, JsonMap | null, number, string]>([
    ["an uncached row", null, 24, NOT_AUTHORIZED_TEXT],
    ["another identity", owned({ owner_identity_id: "me-tennis" }), 24, NOT_AUTHORIZED_TEXT],
    ["a closed listing", owned({ status: "closed" }), 24, CLOSED_TEXT],
    ["a started listing", owned(), 0, STARTED_TEXT],
  ])("shows %s as it is", (_name, row, start, text) => {
    const go = draw(row, start);
    expect(screen.getByText(text)).toBeTruthy();
    const records = screen.queryByRole("button", { name: "我的陪练记录" });
    // Closed and started listings still lead to the records; the unauthorized note stands alone.
    expect(records !== null).toBe(text !== NOT_AUTHORIZED_TEXT);
    if (records !== null) {
      fireEvent.click(records);
      expect(go).toHaveBeenCalledWith("SPAR-12");
    }
    expect(screen.queryByRole("button", { name: "关闭发布" })).toBeNull();
  });

  it("shows nothing for a paused listing", () => {
    // This row passes authorization and starts in 24 hours, so it gets as far as the status check,
    // which draws nothing for a status other than open.
    draw(owned({ status: "paused" }));
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("edits, or asks before closing and goes back on 暂不关闭", () => {
    const go = draw(owned());
    fireEvent.click(screen.getByRole("button", { name: "编辑发布" }));
    expect(go).toHaveBeenCalledWith("SPAR-06", ID);
    fireEvent.click(screen.getByRole("button", { name: "关闭发布" }));
    expect(screen.getByRole("heading", { name: "确认关闭这条发布？" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "确认关闭发布" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "暂不关闭" }));
    expect(screen.getByRole("button", { name: "关闭发布" })).toBeTruthy();
  });

  it("offers the retry after an unknown outcome, and 稍后核对 keeps its message", async () => {
    // The code is neither of the two the state treats as a conflict, so the confirmation stays
    // open and the outcome counts as unknown.
    draw(owned(), 24, async () => {
      throw new Dev071Failure("REQUEST_TIMEOUT", "请求超时，请稍后重试。");
    });
    fireEvent.click(screen.getByRole("button", { name: "关闭发布" }));
    fireEvent.click(screen.getByRole("button", { name: "确认关闭发布" }));
    // The rejected write is handled after the click returns, so the query has to wait for the
    // repaint.
    expect(await screen.findByRole("button", { name: "重试关闭并核对" })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("请求超时，请稍后重试。");
    fireEvent.click(screen.getByRole("button", { name: "稍后核对" }));
    expect(screen.getByRole("button", { name: "关闭发布" })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("请求超时，请稍后重试。");
  });
});
