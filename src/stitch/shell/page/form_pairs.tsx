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
    <div ref={box} data-form-pair={stacked ? "stacked" : "row"} style={{ width: "100%", minWidth: 0 }}>
      {stacked ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 8 }}>
          <div style={{ minWidth: 0 }}>{first}</div>
          <div style={{ minWidth: 0, alignSelf: equal ? "stretch" : "flex-end" }}>{second}</div>
        </div>
      ) : (
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <div style={{ flex: `${weight} 1 0`, minWidth: 0 }}>{first}</div>
          <div style={{ flex: equal ? "1 1 0" : "0 0 auto", minWidth: 0 }}>{second}</div>
        </div>
      )}
    </div>
  );
}
