import "./form_pairs.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useScreenMetrics } from "@/stitch/account/auth_layout";

export interface FormPairOptions {
  /** Both fields share the width equally (and the stacked second one is not pushed to the right). */
  readonly equal?: boolean;
  /** Below this width (at normal text size) the fields stack. */
  readonly minimum?: number;
  /** Flex weight of the first field in the row. */
  readonly weight?: number;
}

export const FORM_PAIR_MINIMUM = 258;

/** Whether a pair stacks in the offered width: below `minimum` scaled with the user's text size. */
export function formPairStacked(width: number, minimum: number, textScale: number): boolean {
  return width < (minimum * (14 * textScale)) / 14;
}

/** Two form fields side by side when there is room, stacked otherwise. */
export function _formPair(first: ReactNode, second: ReactNode, options: FormPairOptions = {}): ReactElement {
  return <FormPair first={first} second={second} {...options} />;
}

function FormPair({
  first,
  second,
  equal = false,
  minimum = FORM_PAIR_MINIMUM,
  weight = 1,
}: FormPairOptions & { first: ReactNode; second: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const stacked = formPairStacked(width, minimum, useScreenMetrics().textScale);
  return (
    <div
      ref={box}
      data-form-pair={stacked ? "stacked" : "row"}
      className={equal ? "stitch-form-pair stitch-form-pair-equal" : "stitch-form-pair"}
    >
      {stacked ? (
        <div className="stitch-form-pair-column">
          <div className="stitch-form-pair-part">{first}</div>
          <div className="stitch-form-pair-part stitch-form-pair-second">{second}</div>
        </div>
      ) : (
        <div className="stitch-form-pair-row">
          <div className="stitch-form-pair-part" style={{ flex: `${weight} 1 0` }}>
            {first}
          </div>
          <div className="stitch-form-pair-part stitch-form-pair-second">{second}</div>
        </div>
      )}
    </div>
  );
}
