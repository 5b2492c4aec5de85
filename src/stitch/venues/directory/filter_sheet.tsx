// The filter sheet: venues or players, city and district typed by hand, the sport, verified only.
// It works on its own copy of the filters; only "应用筛选" hands them back.
import "./filter_sheet.css";
import { type ReactNode, useId, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useNavigator } from "@/navigator/navigator_view";
import { _field } from "@/stitch/shell/page/page_field";
import { TextController } from "@/stitch/shell/page/text_controller";
import type { _VenueFilterSheet } from "@/stitch/venues/directory/venue_filters";
import { hint } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { useListenable } from "@/use_listenable";

/** A choice chip with a check mark; a tap always calls back, whatever its state. */
export function _filterOption(label: string, selected: boolean, onTap: () => void): ReactNode {
  // The label doubles as the React key, so chips that sit side by side need different labels.
  return <FilterOption key={label} label={label} selected={selected} onTap={onTap} />;
}

/**
 * Draws the selected state three ways: the pressed attribute, the extra class and the check mark.
 * The mark is hidden from assistive technology, so the button's name stays the bare label in both
 * states.
 */
function FilterOption({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={
        "venue-filter-sheet-filter-option-button" + (selected ? " venue-filter-sheet-option-on" : "")
      }
    >
      {selected ? <span aria-hidden="true">✓</span> : null}
      {label}
    </button>
  );
}

/**
 * Edits go straight into `sheet`, which notifies and redraws this view, and the page's own filters
 * stay untouched meanwhile. Closing pops true or false; `filterSheet` copies the sheet's values
 * into the page state only on true, then reloads. Cancelling therefore needs no undo.
 */
export function VenueFilterSheetView({
  state,
  sheet,
}: {
  state: _VenueLiveState;
  sheet: _VenueFilterSheet;
}): ReactNode {
  // The sheet is a mutable object, so React can't see its fields change. This subscription is what
  // redraws the chips, the headings and the apply button after an edit.
  useListenable(sheet);
  const navigator = useNavigator();
  const scheme = useAppTheme().colorScheme;
  // The initializer runs on the first render only. Creating the controller in the body instead
  // would replace it on each redraw, and a redraw follows edits, so the typing position would be
  // lost.
  const [city] = useState(() => new TextController(sheet.city));
  // Held here and not inside the conditional field below, so the controller outlives the field
  // when players are chosen and the district input disappears.
  const [district] = useState(() => new TextController(sheet.district));
  const cityId = useId();
  const districtId = useId();
  const verifiedId = useId();
  const modes = state.modes;
  // Stricter than the sport rule on the next line: a lead, or the VENUE-03 page, still gets the
  // sport chips but can't switch to players.
  const offersPlayers = !modes.choosing && !modes.club && !modes.lead && state.code !== "VENUE-03";
  const offersSports = !modes.choosing && !modes.club;
  // The boolean is the whole result. The chosen values are not passed along, because the caller
  // already holds the same `sheet` object and reads them from it.
  const close = (applied: boolean) => navigator.pop(applied);
  // Choosing players removes the district field, the "全部运动" chip and the verified switch, and
  // marks the city as required. With players chosen and no city, `canApply` is false, so the apply
  // button is disabled and has no handler; typing "上海" with a sport set enables it. `filterSheet`
  // matches this by storing an empty district for players.
  return (
    <div className="venue-filter-sheet-view-box">
      <h2 className="venue-filter-sheet-view-title">地区与筛选</h2>
      {hint("手选地区即可浏览。此页面不读取设备位置。")}
      {offersPlayers ? (
        <div className="venue-filter-sheet-chips">
          {_filterOption("场馆", !sheet.players, () => sheet.choosePlayers(false))}
          {_filterOption("球友", sheet.players, () => sheet.choosePlayers(true))}
        </div>
      ) : null}
      <label htmlFor={cityId} className="venue-filter-sheet-heading">
        {sheet.players ? "城市（必填）" : "城市"}
      </label>
      <div data-key="venue-city-filter">
        {_field("输入完整城市名", city, { id: cityId, wholeEdit: (_previous, next) => sheet.editCity(next) })}
      </div>
      {!sheet.players ? (
        <>
          <label htmlFor={districtId} className="venue-filter-sheet-heading">
            区县（可选）
          </label>
          {_field("", district, { id: districtId, wholeEdit: (_previous, next) => sheet.editDistrict(next) })}
        </>
      ) : null}
      {offersSports ? (
        <div className="venue-filter-sheet-chips">
          {!sheet.players ? _filterOption("全部运动", sheet.game === "", () => sheet.chooseSport("")) : null}
          {_filterOption("网球", sheet.game === "tennis", () => sheet.chooseSport("tennis"))}
          {_filterOption("羽毛球", sheet.game === "badminton", () => sheet.chooseSport("badminton"))}
        </div>
      ) : null}
      {sheet.players ? (
        hint("仅显示允许被搜索并公开城市的球友。")
      ) : (
        <label htmlFor={verifiedId} className="venue-filter-sheet-view-label">
          <input
            id={verifiedId}
            type="checkbox"
            role="switch"
            aria-checked={sheet.verifiedOnly}
            checked={sheet.verifiedOnly}
            onChange={(event) => sheet.setVerifiedOnly(event.target.checked)}
            className="venue-filter-sheet-view-field"
          />
          仅看认证场馆
        </label>
      )}
      <button
        type="button"
        disabled={!sheet.canApply}
        onClick={sheet.canApply ? () => close(true) : undefined}
        className="venue-filter-sheet-view-button"
        // The theme's primary colours while the filter can be applied; the stylesheet's grey otherwise.
        style={
          sheet.canApply
            ? { background: cssColor(scheme.primary), color: cssColor(scheme.onPrimary) }
            : undefined
        }
      >
        应用筛选
      </button>
      <button type="button" onClick={() => close(false)} className="venue-filter-sheet-view-button-2">
        取消
      </button>
    </div>
  );
}
