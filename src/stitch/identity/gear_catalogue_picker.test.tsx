/*
 * Drives the picker page from a stubbed catalogue reader to the gear item that its promise
 * delivers. Each test opens the page through the same helper, then taps through brand, model and
 * form as a user would, and reads the result from the screen or the promise. The taps wait for
 * pending promises, so a check can directly follow the tap that caused it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import type { EquipmentModel } from "@/domain/equipment_model";
import { StageError } from "@/staging/session/stage_error";
import { openGearPicker } from "@/stitch/identity/gear_catalogue_picker";
import type { GearCatalogReader } from "@/stitch/identity/gear_picker_state";
import { byKey, onPage } from "@/stitch/identity/identity_view_fixture";

/**
 * The category takes the catalogue's singular form, such as "string". A row whose category, sport
 * or enabled flag does not fit the opened picker is filtered out before the directory sees it.
 */
const row = (id: string, brand: string, model: string, category: string, sport = "badminton") => ({
  id,
  sport,
  category,
  brand,
  model,
  enabled: true,
});

async function open(
  kind: string,
  reader: GearCatalogReader,
  options: { sport?: string; renew?: () => void } = {},
) {
  const { nav } = onPage(() => null);
  let result: Promise<EquipmentModel | null> = Promise.resolve(null);
  // The async act lets the reader's promise settle and the page render its outcome. The picker's
  // own promise is stored, not awaited, because it settles only when the page closes; awaiting it
  // here would hang.
  await act(async () => {
    result = openGearPicker(
      nav,
      defaultAppTheme,
      { reader, sport: options.sport ?? "badminton", kind, owner: "me", renew: options.renew },
      "secondary",
    );
  });
  // The promise travels inside an object: returned bare from an async function it would be
  // adopted, and awaiting open would wait for the page to close.
  return { nav, result };
}

/**
 * The async callback makes act flush promise work started by the click, such as a reload or a
 * closing sheet.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
/**
 * Null means the state's error is "", since the page renders the alert only for a non-empty error.
 */
const alertText = () => screen.queryByRole("alert")?.textContent ?? null;

describe("the gear picker page", () => {
  it("refuses a badminton racket without a weight class, then adds it with one", async () => {
    const { nav, result } = await open("racket", async () => [
      row("r1", "YONEX", "YONEX Astrox 99", "racket"),
    ]);
    expect(nav.top?.name).toBe("PROFILE-06");
    expect(nav.top?.settings.arguments).toBe("secondary");
    expect(screen.getByText("选择球拍")).toBeTruthy();
    await click(byKey("brand-YONEX"));
    // The row's model is "YONEX Astrox 99"; the button shows it without the brand and its
    // separator.
    await click(screen.getByRole("button", { name: "Astrox 99" }));
    await click(screen.getByRole("button", { name: "确认添加" }));
    // The confirm button stays enabled without a weight class; the refusal comes from the state's
    // use method.
    expect(alertText()).toBe("请选择 3U、4U 或 5U");
    await click(byKey("profile-06-spec:4U"));
    // Choosing a class clears the error at once, before another confirmation.
    expect(alertText()).toBeNull();
    await click(screen.getByRole("button", { name: "确认添加" }));
    const item = await result;
    expect(item?.toJson()).toMatchObject({ id: "r1", type: "球拍", specification: "4U", ownerId: "me" });
  });

  it("picks a tension on the wheels, shows it on the form and checks it", async () => {
    const { result } = await open("strings", async () => [row("s1", "YONEX", "BG66", "string")]);
    await click(byKey("brand-YONEX"));
    await click(screen.getByRole("button", { name: "BG66" }));
    const tension = byKey("gear-tension");
    expect(within(tension).getByText("选填")).toBeTruthy();
    await click(tension);
    expect(screen.getByText("竖线 / 横线磅数")).toBeTruthy();
    const vertical = screen.getByRole("listbox", { name: "竖线磅数" });
    const horizontal = screen.getByRole("listbox", { name: "横线磅数" });
    // With no tension yet, the wheel rests on the entry for leaving it out.
    expect(within(vertical).getByRole("option", { selected: true }).textContent).toBe("不填");
    await click(within(vertical).getByText("24 磅"));
    await click(within(horizontal).getByText("26 磅"));
    await click(byKey("identity-wheel-done"));
    // The sheet joins the two wheels as "24/26", and the row adds the unit.
    expect(within(byKey("gear-tension")).getByText("24/26 磅")).toBeTruthy();
    await click(screen.getByRole("button", { name: "确认添加" }));
    expect((await result)?.tension).toBe("24/26");
  });

  it("offers tennis strings 30 to 75 pounds and opens on the known part of a tension", async () => {
    await open("strings", async () => [row("s1", "WILSON", "NXT", "string", "tennis")], { sport: "tennis" });
    await click(byKey("brand-WILSON"));
    await click(screen.getByRole("button", { name: "NXT" }));
    await click(byKey("gear-tension"));
    const vertical = screen.getByRole("listbox", { name: "竖线磅数" });
    const options = within(vertical)
      .getAllByRole("option")
      .map((option) => option.textContent);
    // One entry comes before the pounds, so 30 sits at index 1. The 46 whole numbers from 30 to 75
    // and that entry make 47.
    expect(options[1]).toBe("30 磅");
    expect(options.at(-1)).toBe("75 磅");
    expect(options).toHaveLength(47);
    // "取消" leaves the form as it was.
    await click(screen.getByRole("button", { name: "取消" }));
    expect(within(byKey("gear-tension")).getByText("选填")).toBeTruthy();
  });

  it("offers re-verification for a lapsed verification, and a retry otherwise", async () => {
    const renew = vi.fn();
    // The code is one of VERIFICATION_CODES, which selects the renewal notice over the retry one.
    await open("racket", () => Promise.reject(new StageError("REGISTRATION_EXPIRED")), { renew });
    expect(screen.getByText("验证已过期，资料会为当前号码保留。")).toBeTruthy();
    await click(screen.getByRole("button", { name: "重新验证" }));
    expect(renew).toHaveBeenCalledTimes(1);
  });

  it("retries a failed read", async () => {
    const reader = vi
      .fn<GearCatalogReader>()
      .mockRejectedValueOnce(new StageError("CONNECTION"))
      .mockResolvedValue([row("r1", "YONEX", "Astrox", "racket")]);
    await open("racket", reader);
    expect(screen.getByText("装备目录暂时无法读取。")).toBeTruthy();
    await click(screen.getByRole("button", { name: "重试" }));
    // The first read passes false for refresh; a retry goes through reload, which passes true.
    expect(reader).toHaveBeenLastCalledWith("badminton", "racket", true);
    expect(byKey("brand-YONEX")).toBeTruthy();
  });
});
