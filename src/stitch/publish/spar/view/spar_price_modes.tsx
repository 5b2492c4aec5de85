// The fee of a sparring listing: the mode chooser (free, negotiable, an amount) and, for an amount,
// the amount field beside the unit (the whole session or per hour).
import "./spar_price_modes.css";
import type { ReactElement, ReactNode } from "react";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _sparDraftFeeMode, type SparFeeMode } from "@/stitch/publish/spar/rules/spar_offer_rules";
import { _sparFocusGroup, input } from "@/stitch/publish/spar/view/spar_inputs";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { _sparFeePicker } from "@/stitch/sparring/form/spar_form_views";

const UNITS: ReadonlyMap<string, string> = new Map([
  ["total", "本次总额"],
  ["hour", "每小时"],
]);

export function sparPriceModes(s: _ActivityPublishState): ReactElement {
  return _sparPriceModes(_sparDraftFeeMode(s.d), (mode) => s.set("priceMode", mode));
}

export function _sparPriceModes(current: SparFeeMode, onChange: (mode: SparFeeMode) => void): ReactElement {
  return <PriceModes current={current} onChange={onChange} />;
}

function PriceModes({
  current,
  onChange,
}: {
  current: SparFeeMode;
  onChange: (mode: SparFeeMode) => void;
}): ReactNode {
  const { width, textScale } = useScreenMetrics();
  // Too narrow for three pills: the amount goes on a row of its own.
  const split = width < 17 * 14 * textScale;
  const option = (mode: SparFeeMode, label: string) => {
    const selected = current === mode;
    return (
      <button
        key={mode}
        type="button"
        aria-pressed={selected}
        onClick={() => onChange(mode)}
        className={
          "publish-spar-mode" +
          (selected ? " publish-spar-mode-on" : "") +
          (split && mode === "amount" ? " publish-spar-mode-own-row" : "")
        }
      >
        {label}
      </button>
    );
  };
  return (
    <div className={split ? "publish-spar-modes publish-spar-modes-split" : "publish-spar-modes"}>
      {option("free", "免费")}
      {option("negotiable", "面议")}
      {option("amount", "指定金额")}
    </div>
  );
}

/** The amount and its unit, in the amount mode only. */
export function sparPriceRow(s: _ActivityPublishState): ReactNode {
  if (_sparDraftFeeMode(s.d) !== "amount") return null;
  const unit = s.value("unit") === "hour" ? "hour" : "total";
  return _sparFocusGroup(
    s,
    "price",
    <div className="publish-spar-amount">
      <div className="publish-spar-amount-value">{input(s, "price", "金额（元）", { number: true })}</div>
      {_sparFeePicker("spar-price-unit", unit, UNITS, (chosen) => s.set("unit", chosen))}
    </div>,
  );
}
