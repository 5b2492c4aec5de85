// The width-adaptive choice pills of the club screens: one row of equal pills when every label fits,
// else two columns, else one.
import "./club_choices.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import { graphemeLength } from "@/domain/text_units";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { useBoxWidth } from "@/stitch/profile/heading/text_measure";

/**
 * Picks a column count from the measured box width and the longest label, then draws one toggle
 * button per map entry in a CSS grid. Callers go through _clubChoices; the component measures its
 * own box, passes that width and the scaled text size to _clubChoiceLayout, and takes the columns
 * and the wrap flag from the result. The selection is not kept here: the caller passes the
 * selected key in and gets a tapped key back through onSelect, and a null onSelect disables the
 * buttons.
 */
export interface ChoiceLayout {
  readonly columns: number;
  readonly pillWidth: number;
  readonly wraps: boolean;
}

/** The layout for `n` labels whose longest has `longest` characters, at 14-point size `s`, in `width`. */
export function _clubChoiceLayout(width: number, s: number, n: number, longest: number): ChoiceLayout {
  const need = s * longest + 10;
  let columns = 1;
  // The 4s are the gaps between pills. With width 300, s 14 and three labels, a longest label of 4
  // needs 66 and each pill gets 97.3, so all stand in one row; a longest of 8 needs 122, which
  // fits twice (248); a longest of 11 needs 164, so one column is left.
  if ((width - 4 * (n - 1)) / n >= need) columns = n;
  else if (width >= 2 * need + 4) columns = 2;
  const row = columns === n;
  return {
    columns,
    pillWidth: (width - 4 * (columns - 1)) / columns,
    wraps: !row || s > 17,
  };
}

export function _clubChoices(
  choices: ReadonlyMap<string, string>,
  selected: string,
  onSelect: ((key: string) => void) | null,
  options: { readonly keyPrefix?: string } = {},
): ReactElement {
  return (
    <ClubChoices choices={choices} selected={selected} onSelect={onSelect} keyPrefix={options.keyPrefix} />
  );
}

function ClubChoices({
  choices,
  selected,
  onSelect,
  keyPrefix,
}: {
  choices: ReadonlyMap<string, string>;
  selected: string;
  onSelect: ((key: string) => void) | null;
  keyPrefix: string | undefined;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  const s = 14 * useScreenMetrics().textScale;
  const labels = [...choices.values()];
  // The leading 0 keeps an empty map from giving -Infinity.
  const longest = Math.max(0, ...labels.map(graphemeLength));
  const layout = _clubChoiceLayout(width ?? 0, s, choices.size, longest);
  // Before the width is known, one row.
  const columns = width === null ? choices.size : layout.columns;
  return (
    <div
      ref={box}
      className="club-choices-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {[...choices].map(([key, label]) => {
        const on = key === selected;
        return (
          <button
            key={key}
            type="button"
            data-key={keyPrefix === undefined ? undefined : keyPrefix + key}
            aria-pressed={on}
            disabled={onSelect === null}
            onClick={onSelect === null ? undefined : () => onSelect(key)}
            className={
              "club-choices-button" +
              (on ? " club-choices-button-on" : "") +
              (width !== null && layout.wraps ? " club-choices-button-wraps" : "")
            }
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
