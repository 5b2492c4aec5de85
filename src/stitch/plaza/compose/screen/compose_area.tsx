// The post area of a new post: "添加地区" opens the area picker in its post mode; a chosen area shows
// as a chip that opens the picker again and can be removed.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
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
  const area = c.postArea;
  const buttonStyle = textButtonStyle;
  if (area.city === "") {
    return (
      <button type="button" disabled={!enabled} onClick={() => choosePostArea(c)} style={buttonStyle}>
        {composeIcon("place")}添加地区
      </button>
    );
  }
  const label = area.district === "" ? _shortPlazaCity(area.city) + " · 全市" : _regionLabel(area);
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        borderRadius: 9999,
        background: cssColor(chipFill(palette)),
      }}
    >
      <button type="button" disabled={!enabled} onClick={() => choosePostArea(c)} style={buttonStyle}>
        {composeIcon("place")}
        {label}
      </button>
      <button
        type="button"
        aria-label="移除地区"
        title="移除地区"
        disabled={!enabled}
        onClick={() => c.select((state) => (state.postArea = EMPTY))}
        style={{ ...buttonStyle, minWidth: 44 }}
      >
        ✕
      </button>
    </span>
  );
}
