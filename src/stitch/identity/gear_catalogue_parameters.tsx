// The form of a chosen model: brand and model rows, the weight class of a badminton racket, the
// tension of strings, then "更换型号" and "确认添加".
import "./gear_catalogue_parameters.css";
import type { ReactElement, ReactNode } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useNavigator } from "@/navigator/navigator_view";
import { _rederozModelName } from "@/stitch/identity/gear_catalogue_text";
import { _identityCard, _identityChoice, _identityRow } from "@/stitch/identity/identity_cards";
import { IdentityTextButton, usePaletteVars } from "@/stitch/identity/identity_parts";
import { _rederozTension, useShown } from "@/stitch/identity/identity_wheel_sheets";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Each text is the label, the React key and the value handed to onSpec, and it ends up unchanged
 * as the gear item's specification. WEIGHT_CLASS_TEXT names the same three classes, so the two
 * change together.
 */
export const WEIGHT_CLASSES: readonly string[] = ["3U", "4U", "5U"];

export interface GearParametersInput {
  readonly brand: string;
  /** The catalogue's category: "racket", "string" or "shoe". */
  readonly category: string;
  readonly onChangeModel: () => void;
  /** Null for a disabled button. */
  readonly onConfirm: (() => void) | null;
  /**
   * The catalogue's own text, brand prefix included; the prefix is dropped for display only.
   */
  readonly model: string;
  readonly onTension: (text: string) => void;
  /** The selected weight class. */
  readonly spec: string;
  readonly sport: string;
  /** The tension text, a or a/b, or "". */
  readonly tension: string;
  readonly onSpec: (value: string) => void;
}

/**
 * Returns an element instead of calling the hooks itself: the picker calls this as a plain
 * function after early returns, where hooks run directly would break React's fixed hook order.
 */
export function _gearParameters(input: GearParametersInput): ReactElement {
  return <GearParameters {...input} />;
}

/** The tension row's value. */
export function tensionValue(tension: string): string {
  // "24/26" gives "24/26 磅".
  return tension === "" ? "选填" : tension + " 磅";
}

function GearParameters(input: GearParametersInput): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const shown = useShown();
  const vars = usePaletteVars();
  const rows: ReactNode[] = [
    <div key="brand">{_identityRow("品牌", input.brand, null)}</div>,
    <div key="model">
      {_identityRow("型号", _rederozModelName(input.brand, input.model), input.onChangeModel)}
    </div>,
  ];
  // A tennis racket gets no weight classes here, and the picker's state asks for none on
  // confirming.
  if (input.category === "racket" && input.sport === "badminton") {
    rows.push(
      <div key="spec" className="identity-parameters-specs">
        {WEIGHT_CLASSES.map((value) => (
          <span key={value}>
            {_identityChoice(value, value === input.spec, () => input.onSpec(value), {
              key: "profile-06-spec:" + value,
            })}
          </span>
        ))}
      </div>,
    );
  }
  // This is the catalogue's singular category; the picker's kind for the same gear is "strings"
  // and would not match.
  if (input.category === "string") {
    const open = () =>
      void _rederozTension(navigator, theme, input.sport, input.tension).then((text) => {
        // Null leaves the tension as it was, while an empty text passes and clears it. The answer
        // arrives after this render, so shown is read at that moment and not when the sheet opens.
        if (text !== null && shown.current) input.onTension(text);
      });
    rows.push(
      <div key="tension">
        {_identityRow("磅数", tensionValue(input.tension), open, { key: "gear-tension" })}
      </div>,
    );
  }
  return (
    <div className="identity-parameters" style={vars}>
      {_identityCard(rows)}
      <div>
        <IdentityTextButton label="更换型号" onTap={input.onChangeModel} />
      </div>
      <div className="identity-parameters-confirm">{_pill(input.onConfirm, "确认添加", { dark: true })}</div>
    </div>
  );
}
