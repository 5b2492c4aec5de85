// The post area of a new post: "添加地区" opens the area picker in its post mode; a chosen area shows
// as a chip that opens the picker again and can be removed.
import "@/stitch/plaza/compose/screen/compose_chip_fill.css";
import "./compose_area.css";
import "@/stitch/plaza/compose/screen/compose_text_button.css";
import { type ReactNode, useRef } from "react";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { textWidth, useScreenMetrics } from "@/stitch/account/auth_layout";
import { _regionLabel, _shortPlazaCity } from "@/stitch/plaza/cards/card_rows_region";
import { composeIcon } from "@/stitch/plaza/compose/screen/compose_icons";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import { pushLazyAreaPicker } from "@/stitch/shell/pickers/area_picker_lazy";

/**
 * The value for "no area": the control tests only `city` for emptiness. It is frozen because the
 * same object is put into the state on every removal.
 */
const EMPTY = Object.freeze({ city: "", district: "", province: "" });

/**
 * Opens the picker for a new post only; a composer with a `postId` returns at once, as does one
 * that is submitting, attaching or has a pending operation.
 */
export function choosePostArea(c: _ComposeState): void {
  if (c.postId !== null || c.submitting || c.attaching || c.devPending !== null) return;
  // Takes focus off the text field before the picker is pushed, which also puts away an on-screen
  // keyboard.
  (document.activeElement as HTMLElement | null)?.blur?.();
  void pushLazyAreaPicker(
    c.frame.navigator,
    {
      post: true,
      initialArea: c.postArea,
      // The picker answers later, so the choice is kept only if the composer is still mounted and
      // the same account is signed in.
      onSelected: (area) => {
        if (c.mounted && c.store.me.id === c.author) c.select((state) => (state.postArea = area));
      },
    },
    "R12-PLAZA-CITY",
  );
}

/**
 * Shows an add button without an area, otherwise a chip with two separate buttons, one reopening
 * the picker and one clearing the area. `enabled` governs all of them.
 */
export function PostAreaControl({ c, enabled }: { c: _ComposeState; enabled: boolean }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  // Decides between the two chip forms. The label's text width plus 104 must fit: a label of 180
  // needs 284, so a width of 300 gives one line and 260 gives two. A width of 0 counts as enough
  // room. Both returns put `ref` on their outer div, so the measured element exists with and
  // without an area.
  const width = useElementWidth(ref);
  const scale = useScreenMetrics().textScale;
  const area = c.postArea;
  const clear = () => c.select((state) => (state.postArea = EMPTY));
  if (area.city === "") {
    return (
      <div ref={ref}>
        <button
          type="button"
          disabled={!enabled}
          onClick={() => choosePostArea(c)}
          className="compose-text-button"
        >
          {composeIcon("place")}添加地区
        </button>
      </div>
    );
  }
  const city = _shortPlazaCity(area.city);
  // An empty district means the whole city, and the label says so after the city name.
  const label = area.district === "" ? city + " · 全市" : _regionLabel(area);
  const remove = (
    <button
      type="button"
      aria-label="移除地区"
      title="移除地区"
      disabled={!enabled}
      onClick={clear}
      className="compose-text-button plaza-area-remove"
    >
      ✕
    </button>
  );
  // The one-line chip while its label has room; otherwise district and city on two lines.
  const chip = width === 0 || textWidth(label, 14 * scale) + 104 <= width;
  // Both chip forms share this button and differ only in content and class, so reopening works the
  // same in either.
  const reopen = (content: ReactNode, className: string) => (
    <button type="button" disabled={!enabled} onClick={() => choosePostArea(c)} className={className}>
      {composeIcon("place")}
      {content}
    </button>
  );
  return (
    <div ref={ref} className="plaza-area">
      <div
        className={
          chip
            ? "plaza-area-chip plaza-area-chip-line plaza-chip-fill"
            : "plaza-area-chip plaza-area-chip-lines plaza-chip-fill"
        }
      >
        {chip
          ? reopen(label, "compose-text-button")
          : reopen(
              <span className="plaza-area-lines">
                <span className="plaza-area-district">{area.district === "" ? "全市" : area.district}</span>
                <span className="plaza-area-city">{city}</span>
              </span>,
              "compose-text-button plaza-area-reopen-lines",
            )}
        {remove}
      </div>
    </div>
  );
}
