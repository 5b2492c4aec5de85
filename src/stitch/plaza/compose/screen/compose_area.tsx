// The post area of a new post: "添加地区" opens the area picker in its post mode; a chosen area shows
// as a chip that opens the picker again and can be removed.
import { type CSSProperties, type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { textWidth, useScreenMetrics } from "@/stitch/account/auth_layout";
import { _regionLabel, _shortPlazaCity } from "@/stitch/plaza/cards/card_rows_region";
import { composeIcon } from "@/stitch/plaza/compose/screen/compose_icons";
import { textButtonStyle } from "@/stitch/plaza/compose/screen/compose_styles";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import { chipFill } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { pushLazyAreaPicker } from "@/stitch/shell/pickers/area_picker_lazy";

const EMPTY = Object.freeze({ city: "", district: "", province: "" });

export function choosePostArea(c: _ComposeState): void {
  if (c.postId !== null || c.submitting || c.attaching || c.devPending !== null) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
  void pushLazyAreaPicker(
    c.frame.navigator,
    {
      post: true,
      initialArea: c.postArea,
      onSelected: (area) => {
        if (c.mounted && c.store.me.id === c.author) c.select((state) => (state.postArea = area));
      },
    },
    "R12-PLAZA-CITY",
  );
}

export function PostAreaControl({ c, enabled }: { c: _ComposeState; enabled: boolean }): ReactNode {
  const palette = useStitchPalette();
  const ref = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(ref);
  const scale = useScreenMetrics().textScale;
  const area = c.postArea;
  const clear = () => c.select((state) => (state.postArea = EMPTY));
  if (area.city === "") {
    return (
      <div ref={ref}>
        <button type="button" disabled={!enabled} onClick={() => choosePostArea(c)} style={textButtonStyle}>
          {composeIcon("place")}添加地区
        </button>
      </div>
    );
  }
  const city = _shortPlazaCity(area.city);
  const label = area.district === "" ? city + " · 全市" : _regionLabel(area);
  const remove = (
    <button
      type="button"
      aria-label="移除地区"
      title="移除地区"
      disabled={!enabled}
      onClick={clear}
      style={{ ...textButtonStyle, minWidth: 44 }}
    >
      ✕
    </button>
  );
  // The one-line chip while its label has room; otherwise district and city on two lines.
  const chip = width === 0 || textWidth(label, 14 * scale) + 104 <= width;
  const reopen = (content: ReactNode, style: CSSProperties) => (
    <button
      type="button"
      disabled={!enabled}
      onClick={() => choosePostArea(c)}
      style={{ ...textButtonStyle, ...style }}
    >
      {composeIcon("place")}
      {content}
    </button>
  );
  return (
    <div ref={ref} style={{ width: "100%" }}>
      <div
        style={{
          display: chip ? "inline-flex" : "flex",
          alignItems: "center",
          borderRadius: chip ? 9999 : 12,
          background: cssColor(chipFill(palette)),
        }}
      >
        {chip
          ? reopen(label, {})
          : reopen(
              <span style={{ display: "flex", flexDirection: "column" }}>
                <span style={{ fontWeight: 600 }}>{area.district === "" ? "全市" : area.district}</span>
                <span style={{ fontSize: 12, fontWeight: 400, color: cssColor(palette.muted) }}>{city}</span>
              </span>,
              {
                flex: 1,
                display: "flex",
                alignItems: "center",
                gap: 8,
                textAlign: "left",
                padding: "6px 8px",
              },
            )}
        {remove}
      </div>
    </div>
  );
}
