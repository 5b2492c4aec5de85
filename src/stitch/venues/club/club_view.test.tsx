/*
 * Drives a club's partner venue pages in the DOM against stubbed client calls. The stubs give two
 * chosen partners, one of them delisted, and a directory that repeats the active partner next to
 * one new venue. The editor tests add or remove rows, answer the confirmation and check the ids
 * and version that reach the save call. The last case opens the read-only list for a viewer
 * without management rights.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { showPage } from "@/stitch/venues/live/venue_view_fixture";

const CLUB = "00000000-0000-4000-8000-0000000000dd";
/**
 * The number becomes the last digit of the id, so it must be a single digit to keep the id in UUID
 * form.
 */
const place = (n: number, name: string, active = true) => ({
  id: `00000000-0000-4000-8000-00000000030${n}`,
  name,
  active,
  certified: false,
  city: "上海市",
  sports: ["badminton"],
});
const loaded = place(1, "滨江羽毛球馆");
const delisted = place(2, "虹口旧球馆", false);
const listed = place(3, "杨浦社区球馆");

/**
 * Without management rights the read-only page is opened and the club answer says so too. Version
 * 4 has to come back unchanged in the save.
 */
function editor(canManage = true) {
  const venueClub = vi.fn(async () => ({
    version: 4,
    can_manage: canManage,
    sport: "badminton",
    items: [loaded, delisted],
  }));
  const venueDirectory = vi.fn(async () => ({ items: [loaded, listed], more: false }));
  const linkClubVenues = vi.fn(async () => ({ id: CLUB }));
  const shown = showPage(canManage ? "CLUB-16" : "CLUB-15", CLUB, {
    venueClub,
    venueDirectory,
    linkClubVenues,
  });
  return { ...shown, linkClubVenues };
}

/**
 * getByText throws when a name appears twice, so a row is found only while the venue stands in one
 * of the two lists.
 */
const row = (name: string) => screen.getByText(name).closest("div") as HTMLElement;
const save = () => document.querySelector<HTMLButtonElement>('[data-key="venue-save-club"]')!;

async function confirmIn(title: string): Promise<string> {
  const dialog = await screen.findByRole("alertdialog", { name: title });
  const body = dialog.querySelector("p")?.textContent ?? "";
  fireEvent.click(within(dialog).getByRole("button", { name: "保存" }));
  return body;
}

describe("the partner venue editor", () => {
  it("saves only without delisted venues, in loaded then added order, and moves added venues out of the directory", async () => {
    const { linkClubVenues } = editor();
    await screen.findByText("虹口旧球馆");
    // The loaded partner is chosen, so the directory does not offer it again.
    expect(screen.getAllByText("滨江羽毛球馆").length).toBe(1);
    expect(save().disabled).toBe(true);
    fireEvent.click(within(row("杨浦社区球馆")).getByRole("button", { name: "添加" }));
    expect(within(row("杨浦社区球馆")).getByRole("button", { name: "移除" })).toBeTruthy();
    expect(screen.getAllByText("杨浦社区球馆").length).toBe(1);
    // The list is edited now, but the delisted partner is still chosen and blocks saving on its
    // own.
    expect(save().disabled).toBe(true);
    fireEvent.click(within(row("虹口旧球馆")).getByRole("button", { name: "移除" }));
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    expect(await confirmIn("保存合作场馆？")).toBe("保存后将展示 2 个场馆。");
    await vi.waitFor(() => expect(linkClubVenues).toHaveBeenCalled());
    // Taking out 302 leaves 301 and then 303, the order in which they were put in.
    expect(linkClubVenues).toHaveBeenCalledWith(CLUB, 4, [loaded.id, listed.id], expect.any(String));
  });

  // An emptied choice counts as an edit with nothing delisted left in it, so it can be saved.
  it("asks before removing every partner and sends an empty list", async () => {
    const { linkClubVenues } = editor();
    await screen.findByText("虹口旧球馆");
    for (const name of ["滨江羽毛球馆", "虹口旧球馆"]) {
      fireEvent.click(within(row(name)).getByRole("button", { name: "移除" }));
    }
    expect(screen.getByText("当前未选择合作场馆。")).toBeTruthy();
    fireEvent.click(save());
    expect(await confirmIn("保存合作场馆？")).toBe("将移除全部场馆关联，场馆本身不会变更。");
    await vi.waitFor(() => expect(linkClubVenues).toHaveBeenCalledWith(CLUB, 4, [], expect.any(String)));
  });

  it('shows a read-only list without "管理合作场馆" to a viewer who cannot manage it', async () => {
    editor(false);
    expect(await screen.findByText("虹口旧球馆")).toBeTruthy();
    expect(screen.getByText(/^已下架 · /)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "管理合作场馆" })).toBeNull();
    expect(screen.queryByRole("button", { name: "添加" })).toBeNull();
  });
});
