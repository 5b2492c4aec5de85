/*
 * Checks which catalogue link `gearRows` gives one racket as the selections and the model vary.
 * The record is built from the stored row, so the two match until a case changes one.
 */
import { describe, expect, it } from "vitest";
import { gearRows } from "@/stitch/profile/gear/gear_rows";
import { _profileEquipment } from "@/stitch/shell/root/staging_store_gear";

const stored = [
  {
    slot: "r1",
    category: "racket",
    catalog_item_id: "bd-racket-lf70",
    brand: "翎锋",
    model: "疾风 70",
    spec: "4U",
    tension: "",
  },
];

describe("gear rows of a save", () => {
  const [racket] = _profileEquipment(stored, "me");
  // An empty selections map falls back to the stored link, while a slot mapped to null clears it.
  it.each([
    ["keeps the link of an unchanged row", racket!, {}, "bd-racket-lf70"],
    ["clears it when the slot is mapped to none", racket!, { r1: null }, null],
    ["takes a new selection", racket!, { r1: "bd-racket-lf88" }, "bd-racket-lf88"],
    ["drops it when the model was retyped", { ...racket!, model: "自填型号" }, {}, null],
  ] as const)("%s", (_name, record, selections, link) => {
    const [row] = gearRows(stored, [record as typeof racket & object], selections);
    expect(row).toMatchObject({ slot: "r1", category: "racket", catalog_item_id: link, spec: "4U" });
  });
});
