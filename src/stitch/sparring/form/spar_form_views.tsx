// The stateless pieces every sparring terms form draws with: a captioned group, a filled text field
// and the fee chooser. The calling form owns the values and repaints them.
import "./spar_form_views.css";
import "@/stitch/shell/page/page_field.css";
import {
  type ChangeEvent,
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useId,
} from "react";
import { cssColor } from "@/b08/foundation/color";
import { chipFill } from "@/b08/foundation/page_colors";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { textSize } from "@/b08/foundation/text_size";
import type { TextController } from "@/stitch/shell/page/text_controller";
import { useListenable } from "@/use_listenable";

// The caption of the enclosing group names the control inside it.
const CaptionContext = createContext<string | null>(null);

/**
 * Gives the element id of the enclosing group's caption, not its text, so it belongs in
 * aria-labelledby. Outside a group it is null and the control has to find its name elsewhere.
 */
export function useSparCaption(): string | null {
  return useContext(CaptionContext);
}

/**
 * Returns an element instead of running hooks itself, so a form can call it conditionally or in a
 * loop; the hooks run inside the component.
 */
export function _sparFormGroup(caption: string, child: ReactNode): ReactElement {
  return <SparFormGroup caption={caption}>{child}</SparFormGroup>;
}

function SparFormGroup({ caption, children }: { caption: string; children: ReactNode }): ReactNode {
  // A generated id keeps several groups on one page apart, even when their captions read the same.
  const id = useId();
  return (
    <div className="spar-form-views-stack">
      <div id={id} className="spar-form-views-part">
        {caption}
      </div>
      <CaptionContext.Provider value={id}>{children}</CaptionContext.Provider>
    </div>
  );
}

/**
 * A number field is always a single line: lines is ignored when number is set.
 */
export interface SparFieldOptions {
  readonly fieldKey?: string;
  readonly lines?: number;
  readonly number?: boolean;
  readonly onChanged?: (text: string) => void;
}

export function _sparFormField(
  hint: string,
  controller: TextController,
  options: SparFieldOptions = {},
): ReactElement {
  // The fieldKey doubles as the React key, so changing it mounts a fresh input and loses focus.
  // React does not pass key on as a prop, hence fieldKey also travels in the spread options.
  return <SparFormField key={options.fieldKey} hint={hint} controller={controller} {...options} />;
}

function SparFormField({
  hint,
  controller,
  fieldKey,
  lines = 1,
  number = false,
  onChanged,
}: SparFieldOptions & { hint: string; controller: TextController }): ReactNode {
  // The input is controlled by controller.text, so the field has to repaint when the controller
  // changes, also when the change does not come from typing.
  useListenable(controller);
  const palette = useStitchPalette();
  const caption = useSparCaption();
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = event.target.value;
    // The controller is written before onChanged runs, so a callback that reads the controller
    // finds the new text. An event that leaves the text unchanged reports nothing.
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.(next);
  };
  // One line is 14 × 1.45 = 20.3 pixels. A three-line field is thus capped at 60.9 plus 28 for the
  // top and bottom padding, 88.9 in all, and scrolls beyond that; border-box sizing makes the cap
  // include the padding.
  const lineBox = 14 * 1.45;
  // A number field drops its left padding because the ¥ sign stands in front of it.
  const text = {
    flex: "1 1 auto",
    minWidth: 0,
    boxSizing: "border-box" as const,
    margin: 0,
    padding: number ? "14px 12px 14px 0" : "14px 12px",
    border: "none",
    outline: "none",
    background: "transparent",
    color: cssColor(palette.ink),
    font: "inherit",
    fontSize: textSize(14),
    lineHeight: 1.45,
    resize: "none" as const,
    scrollMarginBlock: 20,
  };
  // Shared by the textarea and the input so that both are named and reported alike. The caption
  // wins over the hint as the accessible name.
  const common = {
    className: "stitch-field-input",
    "data-field-key": fieldKey,
    placeholder: hint,
    value: controller.text,
    onChange: change,
    ...(caption !== null ? { "aria-labelledby": caption } : { "aria-label": hint }),
  };
  return (
    <div
      style={
        {
          display: "flex",
          alignItems: "center",
          borderRadius: 12,
          background: cssColor(chipFill(palette)),
          "--stitch-field-hint": cssColor(palette.muted),
        } as CSSProperties
      }
    >
      {number ? (
        <span aria-hidden="true" className="spar-form-views-part-2">
          {"¥ "}
        </span>
      ) : null}
      {!number && lines > 1 ? (
        <textarea
          {...common}
          rows={lines}
          inputMode="text"
          style={{ ...text, maxHeight: lineBox * lines + 28, overflowY: "auto" }}
        />
      ) : (
        <input {...common} type="text" inputMode={number ? "decimal" : "text"} style={text} />
      )}
    </div>
  );
}

export function _sparFeePicker(
  keyText: string,
  current: string,
  options: ReadonlyMap<string, string>,
  onChange: (key: string) => void,
): ReactElement {
  // The keyText serves only as the React key and is never shown; the visible name comes from the
  // enclosing group.
  return <SparFeePicker key={keyText} current={current} options={options} onChange={onChange} />;
}

function SparFeePicker({
  current,
  options,
  onChange,
}: {
  current: string;
  options: ReadonlyMap<string, string>;
  onChange: (key: string) => void;
}): ReactNode {
  const caption = useSparCaption();
  return (
    <select
      value={current}
      aria-labelledby={caption ?? undefined}
      onChange={(event) => {
        const key = event.target.value;
        // Only keys present in the given map reach the form, and the empty key is dropped even if
        // the map holds it.
        if (key !== "" && options.has(key)) onChange(key);
      }}
      className="spar-form-views-box"
    >
      {[...options].map(([key, label]) => (
        <option key={key} value={key} className="spar-form-views-part-3">
          {label}
        </option>
      ))}
    </select>
  );
}
