// `gearManager`: the body of "PROFILE-05", the identity kit's gear cards over the edited list, each
// row with its details, its catalogue source and the "编辑" and "删除" buttons.
import type { ReactNode } from "react";
import type { EquipmentModel } from "@/domain/equipment_model";
import { _admissionCategory } from "@/stitch/account/first_gear";
import { _liveGearCards } from "@/stitch/identity/gear_catalogue_cards";
import { _gearItemName } from "@/stitch/identity/gear_catalogue_text";
import { useMeasuredWidth } from "@/stitch/profile/editor/measured_width";
import { _gearSource, gear, putGear } from "@/stitch/profile/gear_manager/gear_list";
import { useTextMeasurer } from "@/stitch/profile/heading/text_measure";
import { useEditorColours } from "@/stitch/profile/secondary/secondary_blocks";
import type { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";
import { _pill } from "@/stitch/shell/page/page_pill";
import "./gear_manager.css";

/** `gearManager`: the body of "PROFILE-05". */
export const gearManager = (state: _ProfileSecondaryState): ReactNode => _rederozGearManager(state);

/**
 * Supplies `_liveGearCards` with the current list and two callbacks: one makes the add action for
 * a card's key, the other draws a row. Both turn the key into a kind through `_admissionCategory`;
 * a row falls back to the raw key when there is no kind, while the add action is withheld.
 */
export function _rederozGearManager(state: _ProfileSecondaryState): ReactNode {
  const sport = state.sport;
  return _liveGearCards(
    gear(state),
    (key) => {
      const kind = _admissionCategory(key);
      if (state.saving || kind === null) return null;
      // The argument has two parts, such as "badminton:string". The rejection is swallowed here,
      // so a failed opening doesn't surface as an unhandled promise.
      return () => void state.openEditor("PROFILE-06", sport + ":" + kind).catch(() => {});
    },
    (item, key) => equipmentEntry(state, item, _admissionCategory(key) ?? key),
  );
}

/** The detail line: the size or spec, and a string's tension. */
export function gearDetail(item: EquipmentModel, kind: string): string {
  // Empty fields add no part, so the separator stands only between two present ones: specification
  // "0.68" and tension "26/25" of a string give "规格：0.68 · 磅数：26/25". With neither, the result is
  // "" and the row omits the line.
  const parts: string[] = [];
  if (item.specification !== "") parts.push((kind === "shoe" ? "尺码：" : "规格：") + item.specification);
  if (kind === "string" && item.tension !== "") parts.push("磅数：" + item.tension);
  return parts.join(" · ");
}

/** `equipmentEntry`: one gear row. */
export const equipmentEntry = (
  state: _ProfileSecondaryState,
  item: EquipmentModel,
  kind: string,
): ReactNode => <GearRow state={state} item={item} kind={kind} />;

/** The least row width that keeps the buttons on the text's line. */
export function gearRowOneLine(width: number, textScale: number): boolean {
  // The need grows with the text scale but never drops below 280: at scale 1 it is 17 × 14 + 48 =
  // 286, at 0.9 it would be 262.2 and 280 applies.
  return width >= Math.max(280, 17 * (14 * textScale) + 48);
}

/**
 * Draws one item from the state afresh on each render and keeps no copy of the gear. Both actions
 * are null while the state is saving, so neither an edit nor a deletion can start from the row
 * during a save.
 */
function GearRow({
  state,
  item,
  kind,
}: {
  state: _ProfileSecondaryState;
  item: EquipmentModel;
  kind: string;
}): ReactNode {
  const colours = useEditorColours();
  const measurer = useTextMeasurer();
  const [box, width] = useMeasuredWidth<HTMLDivElement>(320);
  // Decided in code because the threshold depends on the text scale as well as the measured width;
  // the result reaches the markup as `data-layout`.
  const oneLine = gearRowOneLine(width, measurer.scale());
  const detail = gearDetail(item, kind);
  const source = _gearSource(state, item, kind);
  // The third part of the argument, the item's id, makes this a replacement of one row, where the
  // add action passes only sport and kind.
  const edit = state.saving
    ? null
    : () => void state.openEditor("PROFILE-06", state.sport + ":" + kind + ":" + item.id).catch(() => {});
  const remove = state.saving
    ? null
    : () => {
        // The list is read again at the click, not taken from the render, so changes made to the
        // draft in between are kept. Rows are matched by id, and the rest keep their order.
        putGear(
          state,
          gear(state).filter((other) => other.id !== item.id),
        );
        // An earlier error is cleared before the repaint, so the redraw that shows the shorter
        // list no longer carries it.
        state.errorText = "";
        state.repaint();
      };
  return (
    <div
      ref={box}
      data-key={"profile-05-item-" + item.id}
      data-layout={oneLine ? "line" : "stacked"}
      className="profile-gear-item"
    >
      <div className="layout-text-column-fit">
        <strong className="profile-gear-item-name">{_gearItemName(item.brand, item.model)}</strong>
        {detail !== "" ? (
          <span className="profile-gear-item-meta" style={colours.muted}>
            {detail}
          </span>
        ) : null}
        {source !== null ? (
          <span
            data-key={"profile-05-source-" + item.id}
            className="profile-gear-item-meta"
            style={colours.muted}
          >
            {source}
          </span>
        ) : null}
      </div>
      <div className="profile-gear-item-actions">
        <span data-key={"profile-05-edit-" + item.id}>
          {_pill(edit, "编辑", { outlined: true, height: 36 })}
        </span>
        <span data-key={"profile-05-delete-" + item.id}>
          {_pill(remove, "删除", { outlined: true, height: 36 })}
        </span>
      </div>
    </div>
  );
}
