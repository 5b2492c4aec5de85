/*
 * Renders the first-gear view with mocked callbacks and checks what it shows while the catalogue
 * check is done, empty or failed. The caller owns the equipment list, so a click is checked
 * through the callback it reaches, and a changed list has to be passed in again through rebuild.
 * The check resolves asynchronously, so a test lets it settle before it looks for cards or
 * notices. The last block checks the one-line gear description without rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EquipmentModel } from "@/domain/equipment_model";
import { StageError } from "@/staging/session/stage_error";
import { _InitialGear, gearDetailLine, type InitialGearProps } from "@/stitch/identity/gear_catalogue_cards";
import { hasKey, onPage } from "@/stitch/identity/identity_view_fixture";

/**
 * The type has to be the category's Chinese label, because the cards pick their items by comparing
 * type with that label.
 */
const gear = (type: string, id: string, specification = "", tension = "") =>
  new EquipmentModel({
    id,
    ownerId: "me",
    type,
    brand: "YONEX",
    model: "Model " + id,
    specification,
    tension,
    position: "",
    stringModel: "",
    color: "",
  });

/**
 * Fills the three categories exactly to their limits: 3 rackets, 2 strings and 1 pair of shoes.
 */
const full = [
  gear("球拍", "r1", "4U"),
  gear("球拍", "r2", "3U"),
  gear("球拍", "r3", "5U"),
  gear("球线", "s1", "", "24/26"),
  gear("球线", "s2"),
  gear("球鞋", "h1"),
];

/**
 * The returned props are those of the first render, so their mocks can be asserted later as long
 * as rebuild does not replace them.
 */
function initial(change: Partial<InitialGearProps> = {}) {
  const props = {
    sport: "badminton",
    equipment: [] as readonly EquipmentModel[],
    add: vi.fn(async () => {}),
    remove: vi.fn(),
    load: vi.fn(async () => false),
    later: false,
    busy: false,
    generation: 1,
    onLater: vi.fn(),
    ...change,
  };
  // The page builder reads this variable on each run, so reassigning it changes what the next
  // build receives.
  let current: InitialGearProps = props;
  const { nav } = onPage(() => <_InitialGear {...current} />);
  const rebuild = async (next: Partial<InitialGearProps>) => {
    current = { ...current, ...next };
    await act(async () => nav.notifyListeners());
  };
  return { props, rebuild };
}

/**
 * An empty async act lets the promise of load resolve and the view render again; before that the
 * view still shows its loading state.
 */
const settle = () => act(async () => {});

describe("the first-gear view", () => {
  it("shows no add button with 3 rackets, 2 strings and 1 pair of shoes; removing a racket brings it back", async () => {
    const { props, rebuild } = initial({ equipment: full });
    await settle();
    expect(["racket", "strings", "shoes"].map((key) => hasKey("identity-add-" + key))).toEqual([
      false,
      false,
      false,
    ]);
    // Items keep their list order within a card, so the first remove button belongs to r1, which
    // is full[0].
    fireEvent.click(screen.getAllByRole("button", { name: "移除装备" })[0] as HTMLElement);
    expect(props.remove).toHaveBeenCalledWith(full[0]);
    // The click only reported the item. Passing the list without r1 leaves 2 rackets, below the
    // limit of 3, so the add button returns.
    await rebuild({ equipment: full.slice(1) });
    expect(hasKey("identity-add-racket")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "添加球拍" }));
    expect(props.add).toHaveBeenCalledWith("racket");
  });

  it("turns adding and removing off while the caller submits", async () => {
    // One racket keeps the add button on screen, so the test shows that busy disables it, not that
    // the limit hides it.
    const { props } = initial({ equipment: full.slice(0, 1), busy: true });
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "添加球拍" }));
    fireEvent.click(screen.getByRole("button", { name: "移除装备" }));
    expect(props.add).not.toHaveBeenCalled();
    expect(props.remove).not.toHaveBeenCalled();
  });

  it("shows only the notice and the later box for an empty catalogue and an empty list", async () => {
    // The notice needs both conditions: load answers true and the equipment list is empty.
    const { props } = initial({ load: vi.fn(async () => true), sport: "tennis" });
    await settle();
    expect(screen.getByText("网球装备目录暂时为空。")).toBeTruthy();
    expect(hasKey("identity-add-racket")).toBe(false);
    fireEvent.click(screen.getByRole("checkbox", { name: "稍后补充" }));
    expect(props.onLater).toHaveBeenCalledWith(true);
  });

  it("shows the cards for an empty catalogue when the list already has items", async () => {
    // The same empty catalogue with one item listed goes to the cards, so that gear already chosen
    // stays visible and removable.
    initial({ load: vi.fn(async () => true), equipment: full.slice(0, 1) });
    await settle();
    expect(screen.getByText("YONEX MODEL R1")).toBeTruthy();
    expect(screen.getByText("4U")).toBeTruthy();
  });

  it("reads the catalogue afresh when the sport or the generation changes", async () => {
    const load = vi.fn(async (_force: boolean) => false);
    const { rebuild } = initial({ load });
    await settle();
    await rebuild({ generation: 2 });
    await rebuild({ sport: "tennis" });
    await rebuild({ busy: true });
    // The first read is unforced, and the new generation and the new sport each force one. The
    // busy change adds no call, since ensure compares just sport and generation.
    expect(load.mock.calls).toEqual([[false], [true], [true]]);
  });

  it.each<[string, Error, string, string]>([
    [
      "a lapsed verification",
      new StageError("VERIFICATION_REQUIRED"),
      "验证已过期。请重新验证后继续。",
      "重新验证",
    ],
    ["another failure", new StageError("CONNECTION"), "无法确认装备目录，请重试。", "重试"],
  ])("offers a way on after %s, even while busy", async (_name, error, text, label) => {
    // The first read fails and later ones report a catalogue with gear, so a successful retry must
    // end in the cards.
    const load = vi
      .fn<(force: boolean) => Promise<boolean>>()
      .mockRejectedValueOnce(error)
      .mockResolvedValue(false);
    // The action of the failure notice does not depend on busy; a submitting caller can still get
    // past a failed check.
    initial({ load, busy: true });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The async act also waits for the second read to settle, so the cards are there for the last
    // assertion.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: label })));
    expect(load.mock.calls).toEqual([[false], [true]]);
    expect(hasKey("identity-add-racket")).toBe(true);
  });

  it("hands a lapsed verification to renew when there is one", async () => {
    const renew = vi.fn();
    const load = vi.fn(() => Promise.reject(new StageError("VERIFICATION_EXPIRED")));
    initial({ load, renew });
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "重新验证" }));
    expect(renew).toHaveBeenCalledTimes(1);
    // With renew given, the button calls it in place of the retry, so load is not run again by the
    // click.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("gear descriptions", () => {
  // The unit is added to the tension alone, and the separator appears just when both parts are
  // present.
  it.each([
    ["4U", "", "4U"],
    ["", "24/26", "24/26 磅"],
    ["4U", "24/26", "4U · 24/26 磅"],
    ["", "", ""],
  ])("specification %j and tension %j read %j", (specification, tension, line) => {
    expect(gearDetailLine(gear("球拍", "x", specification, tension))).toBe(line);
  });
});
