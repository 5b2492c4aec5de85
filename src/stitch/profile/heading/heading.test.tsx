/*
 * Checks where the player heading puts its number, what its copy button reports, and how the
 * relation stats choose their columns. Components are rendered through `scoped`, which supplies a
 * fixed text measurer and a fresh `Messenger`, so each layout follows from plain arithmetic
 * instead of real fonts. The shared `messenger` variable holds the one from the latest `scoped`
 * call; assertions on messages must therefore come after the render they concern and before the
 * next one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { Messenger } from "@/navigator/messenger";
import { PostCardKitScope } from "@/stitch/plaza/post/post_card_kit_scope";
import { _PlayerHeading } from "@/stitch/profile/heading/player_heading";
import { _PlayerRelationStats, type RelationStatEntry } from "@/stitch/profile/heading/relation_stats";
import { type TextMeasurer, TextMeasurerScope } from "@/stitch/profile/heading/text_measure";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/** Every character one em wide at the scaled size, in a box of the given width. */
function measurer(box: number, scale = 1): TextMeasurer {
  // Spreading the text counts code points, not UTF-16 units. "林澈" at size 21.6 is 43.2 wide at
  // scale 1, which the components round up to 44.
  return {
    scale: () => scale,
    width: (text, style) => [...text].length * style.size * scale,
    boxWidth: () => box,
  };
}

let messenger: Messenger | null = null;
afterEach(() => {
  messenger?.dispose();
  messenger = null;
});

/**
 * The box width and the scale go only to the measurer; nothing is really laid out, and the
 * components take `box` as their own width.
 */
function scoped(box: number, child: ReactNode, scale = 1) {
  messenger = new Messenger();
  return render(
    <BDesign tokens={new BTokens(false)}>
      <PostCardKitScope kit={{ messenger }}>
        <TextMeasurerScope measurer={measurer(box, scale)}>{child}</TextMeasurerScope>
      </PostCardKitScope>
    </BDesign>,
  );
}

/**
 * `copy` is spread in only when given, so that without it the component keeps its own default
 * instead of receiving an explicit undefined.
 */
function heading(
  options: { own?: boolean; name?: string; copy?: (text: string) => Promise<void> } = {},
): ReactNode {
  return (
    <_PlayerHeading
      own={options.own ?? true}
      avatar={<span />}
      name={options.name ?? "林澈"}
      number="208631"
      numberLine="RID 208631"
      secondaryStyle={{ fontSize: 13 }}
      onAvatarTap={() => {}}
      {...(options.copy ? { copy: options.copy } : {})}
    />
  );
}

const layout = (container: HTMLElement) =>
  container.querySelector("[data-layout]")?.getAttribute("data-layout");

describe("the player heading", () => {
  // The line break case would fit by width: its widest line is 22, and 22 + 10 + 151 = 183 is
  // under 314, so the break alone rules out "inline". At scale 1.6 the name takes 139 and the
  // number 208 + 21 = 229; with the 10 between them that is 378, over 314, yet 229 alone fits and
  // the result is "stacked".
  it.each<[string, { box: number; name?: string; scale?: number }, string]>([
    // Own: room 390 − 76 = 314 ≥ 2 × 21.6 (44) + 10 + 10 × 13 + 21 (151).
    ["a short name on a wide screen", { box: 390 }, "inline"],
    // Room 234: a six-character name (130) no longer fits beside the number, the number still fits.
    ["a long name", { box: 310, name: "林澈林澈林澈" }, "stacked"],
    // Room 104 < 151: the number moves under the whole row.
    ["a narrow screen", { box: 180 }, "below"],
    ["a name with a line break", { box: 390, name: "林\n澈" }, "stacked"],
    ["a larger text scale", { box: 390, name: "林澈林澈", scale: 1.6 }, "stacked"],
  ])("puts the number for %s", (_case, given, expected) => {
    const { container } = scoped(
      given.box,
      heading({ ...(given.name !== undefined ? { name: given.name } : {}) }),
      given.scale ?? 1,
    );
    expect(layout(container)).toBe(expected);
  });

  it("shows the copy outcome while it is on screen, and nothing once it was left", async () => {
    let finish: () => void = () => {};
    // Hands the promise's resolver to `finish`, so the test decides when the copy completes.
    const late = () => new Promise<void>((resolve) => (finish = resolve));
    const failing = async () => {
      throw new Error("denied");
    };
    const first = scoped(390, heading({ copy: failing }));
    // The click starts an async handler; flushing the microtasks inside `act` lets the rejection
    // reach its catch block before the message is read.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "复制 RID" }));
      await flushMicrotasks();
    });
    expect(messenger!.text).toBe("复制失败，请重试。");
    first.unmount();

    const second = scoped(390, heading({ copy: late }));
    fireEvent.click(screen.getByRole("button", { name: "复制 RID" }));
    // The unmount has to come before `finish`, since the case is a copy that succeeds after its
    // heading has gone. The null below is read from the second render's messenger, not from the
    // first one with its failure text.
    second.unmount();
    await act(async () => {
      finish();
      await flushMicrotasks();
    });
    expect(messenger!.text).toBeNull();

    const copied: string[] = [];
    scoped(390, heading({ copy: async (text) => void copied.push(text) }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "复制 RID" }));
      await flushMicrotasks();
    });
    // The clipboard receives the bare "208631", although the button shows "RID 208631".
    expect([copied, messenger!.text]).toEqual([["208631"], "已复制 RID"]);
  });

  it("copies on the own card only", () => {
    scoped(390, heading({ own: false }));
    expect(screen.queryByRole("button", { name: "复制 RID" })).toBeNull();
    expect(screen.getByText("RID 208631")).toBeTruthy();
    expect(document.querySelector('[data-key="profile-02-peer-name"]')?.textContent).toBe("林澈");
  });
});

describe("the relation stats", () => {
  // The default value "12" is 2 × 16 = 32 wide and outweighs a two-character label at 2 × 12 = 24,
  // so the value sets the cell's width.
  const entry = (label: string, value = "12", tap: (() => void) | null = null): RelationStatEntry => ({
    label,
    value,
    onTap: tap,
  });
  const columns = (container: HTMLElement) =>
    container.querySelector("[data-columns]")?.getAttribute("data-columns");

  // Three cells need 3 × 37 = 111, and one point less drops an odd count straight to one column.
  // Four need 148; at 100 there is room for two (74), at 70 there is not.
  it.each([
    // Cells are 2 × 16 + 5 = 37 wide.
    ["three entries in one row", [entry("关注"), entry("粉丝"), entry("球友")], 111, "3"],
    ["three entries that do not fit", [entry("关注"), entry("粉丝"), entry("球友")], 110, "1"],
    ["four entries where two fit", [entry("关注"), entry("粉丝"), entry("球友"), entry("访问")], 100, "2"],
    [
      "four entries where two do not fit",
      [entry("关注"), entry("粉丝"), entry("球友"), entry("访问")],
      70,
      "1",
    ],
  ])("lays out %s", (_case, entries, box, expected) => {
    const { container } = scoped(box, <_PlayerRelationStats entries={entries} dataKey="stats" />);
    expect(columns(container)).toBe(expected);
  });

  it("names each entry by its label and value; only an entry with an action is a button", () => {
    let tapped = 0;
    scoped(
      390,
      <_PlayerRelationStats
        entries={[entry("关注", "4", () => tapped++), entry("访问", "9")]}
        dataKey="stats"
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "关注 4" }));
    expect(tapped).toBe(1);
    expect(screen.queryByRole("button", { name: "访问 9" })).toBeNull();
    // An entry without an action keeps the same spoken name but takes the image role, so its label
    // and value are still announced together.
    expect(screen.getByRole("img", { name: "访问 9" })).toBeTruthy();
  });
});
