// The filter sheet: venues or players, city and district typed by hand, the sport, verified only.
// It works on its own copy of the filters; only "应用筛选" hands them back.
import { type ReactNode, useId, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useNavigator } from "@/navigator/navigator_view";
import { chipFill } from "@/stitch/shell/page/page_colors";
import { _field } from "@/stitch/shell/page/page_field";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";
import { TextController } from "@/stitch/shell/page/text_controller";
import type { _VenueFilterSheet } from "@/stitch/venues/directory/venue_filters";
import { hint } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { useListenable } from "@/use_listenable";

/** A choice chip with a check mark; a tap always calls back, whatever its state. */
export function _filterOption(label: string, selected: boolean, onTap: () => void): ReactNode {
  return <FilterOption key={label} label={label} selected={selected} onTap={onTap} />;
}

function FilterOption({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        minHeight: 40,
        padding: "6px 14px",
        borderRadius: 20,
        border: `1px solid ${cssColor(palette.outline)}`,
        background: selected ? cssColor(chipFill(palette)) : "transparent",
        color: cssColor(palette.ink),
        font: "inherit",
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {selected ? <span aria-hidden="true">✓</span> : null}
      {label}
    </button>
  );
}

export function VenueFilterSheetView({
  state,
  sheet,
}: {
  state: _VenueLiveState;
  sheet: _VenueFilterSheet;
}): ReactNode {
  useListenable(sheet);
  const navigator = useNavigator();
  const palette = useStitchPalette();
  const scheme = useAppTheme().colorScheme;
  const [city] = useState(() => new TextController(sheet.city));
  const [district] = useState(() => new TextController(sheet.district));
  const cityId = useId();
  const districtId = useId();
  const verifiedId = useId();
  const modes = state.modes;
  const offersPlayers = !modes.choosing && !modes.club && !modes.lead && state.code !== "VENUE-03";
  const offersSports = !modes.choosing && !modes.club;
  const close = (applied: boolean) => navigator.pop(applied);
  const label = { display: "block", fontSize: 13, fontWeight: 600, margin: "12px 0 6px" } as const;
  const chips = { display: "flex", flexWrap: "wrap", gap: 8, margin: "8px 0" } as const;
  return (
    <div
      style={{
        boxSizing: "border-box",
        maxHeight: "85vh",
        overflowY: "auto",
        padding: "20px 20px calc(20px + env(safe-area-inset-bottom, 0px))",
        background: cssColor(palette.canvas),
        color: cssColor(palette.ink),
        borderRadius: "20px 20px 0 0",
      }}
    >
      <h2 style={{ margin: "0 0 4px", fontSize: 18, fontWeight: 700 }}>地区与筛选</h2>
      {hint("手选地区即可浏览。此页面不读取设备位置。")}
      {offersPlayers ? (
        <div style={chips}>
          {_filterOption("场馆", !sheet.players, () => sheet.choosePlayers(false))}
          {_filterOption("球友", sheet.players, () => sheet.choosePlayers(true))}
        </div>
      ) : null}
      <label htmlFor={cityId} style={label}>
        {sheet.players ? "城市（必填）" : "城市"}
      </label>
      <div data-key="venue-city-filter">
        {_field("输入完整城市名", city, { id: cityId, wholeEdit: (_previous, next) => sheet.editCity(next) })}
      </div>
      {!sheet.players ? (
        <>
          <label htmlFor={districtId} style={label}>
            区县（可选）
          </label>
          {_field("", district, { id: districtId, wholeEdit: (_previous, next) => sheet.editDistrict(next) })}
        </>
      ) : null}
      {offersSports ? (
        <div style={chips}>
          {!sheet.players ? _filterOption("全部运动", sheet.game === "", () => sheet.chooseSport("")) : null}
          {_filterOption("网球", sheet.game === "tennis", () => sheet.chooseSport("tennis"))}
          {_filterOption("羽毛球", sheet.game === "badminton", () => sheet.chooseSport("badminton"))}
        </div>
      ) : null}
      {sheet.players ? (
        hint("仅显示允许被搜索并公开城市的球友。")
      ) : (
        <label
          htmlFor={verifiedId}
          style={{ display: "flex", alignItems: "center", gap: 10, minHeight: 48, fontSize: 14 }}
        >
          <input
            id={verifiedId}
            type="checkbox"
            role="switch"
            aria-checked={sheet.verifiedOnly}
            checked={sheet.verifiedOnly}
            onChange={(event) => sheet.setVerifiedOnly(event.target.checked)}
            style={{ width: 20, height: 20 }}
          />
          仅看认证场馆
        </label>
      )}
      <button
        type="button"
        disabled={!sheet.canApply}
        onClick={sheet.canApply ? () => close(true) : undefined}
        style={{
          display: "block",
          width: "100%",
          minHeight: 48,
          marginTop: 16,
          border: "none",
          borderRadius: 24,
          background: cssColor(sheet.canApply ? scheme.primary : 0xffe0e0e0),
          color: cssColor(sheet.canApply ? scheme.onPrimary : 0xff6b6b6b),
          font: "inherit",
          fontSize: 15,
          fontWeight: 600,
          cursor: sheet.canApply ? "pointer" : "default",
        }}
      >
        应用筛选
      </button>
      <button
        type="button"
        onClick={() => close(false)}
        style={{
          display: "block",
          width: "100%",
          minHeight: 48,
          marginTop: 8,
          border: "none",
          background: "transparent",
          color: cssColor(palette.ink),
          font: "inherit",
          fontSize: 15,
          cursor: "pointer",
        }}
      >
        取消
      </button>
    </div>
  );
}
