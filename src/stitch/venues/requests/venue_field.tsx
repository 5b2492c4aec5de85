// The text field of the venue forms: its label floats above once focused or filled (always on a
// narrow screen), a typed or pasted line break or tab becomes a space, and input stops at its limit.
import "./venue_field.css";
import { type ReactElement, type ReactNode, useId, useState } from "react";
import { codePointLength } from "@/domain/text_units";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import type { FieldKeyboard } from "@/stitch/shell/page/page_field";
import { _field } from "@/stitch/shell/page/page_field";
import { venueFieldText } from "@/stitch/venues/helpers/venue_fields";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { useListenable } from "@/use_listenable";

/**
 * With lines left out or 1 the field gets no line settings; without help the counter still shows
 * beside an empty text.
 */
export interface VenueFieldOptions {
  readonly help?: string;
  readonly lines?: number;
  readonly keyboard?: FieldKeyboard;
}

/**
 * A plain function, not a component, so forms can call it in any order or condition; the hooks
 * live in VenueField. The React key follows the field key, so a field keeps its focus state when
 * its neighbours change.
 */
export function field(
  state: _VenueLiveState,
  key: string,
  label: string,
  max: number,
  options: VenueFieldOptions = {},
): ReactElement {
  return (
    <VenueField key={"venue-" + key} state={state} fieldKey={key} label={label} max={max} {...options} />
  );
}

/** Province, city, district and address, in that order. */
export function addressFields(state: _VenueLiveState): ReactElement[] {
  return [
    field(state, "province", "省份或直辖市", 50),
    field(state, "city", "城市", 50),
    field(state, "district", "区县", 50),
    field(state, "address", "详细地址", 180, { lines: 2 }),
  ];
}

function VenueField({
  state,
  fieldKey,
  label,
  max,
  help,
  lines = 1,
  keyboard,
}: VenueFieldOptions & { state: _VenueLiveState; fieldKey: string; label: string; max: number }): ReactNode {
  // The text lives in the page state, where submitting reads it; listening to the controller
  // redraws the field when code sets the text.
  const controller = state.input(fieldKey);
  useListenable(controller);
  const metrics = useScreenMetrics();
  const [focused, setFocused] = useState(false);
  const id = useId();
  const helpId = id + "-help";
  const text = controller.text;
  const count = codePointLength(text);
  // Allows 16 px per character, scaled, against the width less 68. A six-character label at scale
  // 3 needs 288: it floats for good at width 350 (282 left) but not at 360 (292 left).
  const alwaysAbove = metrics.width - 68 < 16 * metrics.textScale * [...label].length;
  const floated = alwaysAbove || focused || text !== "";
  // The label element stays tied to the input even when hidden, and its words then go to _field
  // instead. The fieldset disables the input during a submit.
  return (
    <div data-key={"venue-" + fieldKey} className="venue-field-box">
      <label htmlFor={id} className={floated ? "venue-field-label" : "visually-hidden"}>
        {label}
      </label>
      <fieldset
        disabled={state.submitting}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        className="venue-field-box-2"
      >
        {_field(floated ? "" : label, controller, {
          id,
          describedBy: helpId,
          // A multi-line field starts at its lines and grows by one.
          ...(lines > 1 ? { lines: lines + 1, minLines: lines } : {}),
          ...(keyboard !== undefined ? { type: keyboard } : {}),
          onChanged: (next) => {
            // Cleaning happens before the text is stored, so the controller holds the cut text.
            // Code that sets controller.text directly skips this and the dirty mark.
            const cleaned = venueFieldText(next, max);
            state.repaint(() => {
              controller.text = cleaned;
              state.dirty = true;
            });
          },
        })}
      </fieldset>
      <div id={helpId} className="play-list-meta venue-field-help">
        <span className="venue-field-part">{help ?? ""}</span>
        <span className="venue-field-part-2">{count + "/" + max}</span>
      </div>
    </div>
  );
}
