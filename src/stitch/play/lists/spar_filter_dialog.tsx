// The sparring list's combined filter: level, start period and fee, chosen together on a copy and
// applied only by "应用筛选".
import "./spar_filter_dialog.css";
import { type ReactNode, useState } from "react";
import { AppThemeScope } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { _stitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import type { TeamupModel } from "@/domain/game_models";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { _sparLevelOptions } from "@/stitch/play/lists/activity_list_rules";
import { _pill } from "@/stitch/shell/page/page_pill";

export const SPAR_FILTER_ROUTE = "spar-fee-and-level-filter";
/**
 * The fee chips appear in this order. Unlike level and period, the fee has no null: the first
 * entry stands for an unrestricted fee, and 清空 writes the same string out as a literal, so the two
 * have to change together.
 */
export const FEES = ["全部费用", "免费", "面议", "指定金额"] as const;
/**
 * The row built from these gets a 全部 chip in front, which stands for null, so an open period needs
 * no entry here.
 */
const PERIODS = ["上午", "下午", "晚间"] as const;

/**
 * A null level or period is what the 全部 chip sets. The fields are read-only: an edit makes a new
 * object, which leaves the caller's current filters as they were when the dialog is cancelled.
 */
export interface SparFilters {
  readonly level: string | null;
  readonly period: string | null;
  readonly fee: string;
}

/** Shows the dialog; resolves with the chosen filters, or undefined when it was left. */
export function _chooseSparFilters(
  navigator: Navigator,
  theme: AppTheme,
  source: readonly TeamupModel[],
  current: SparFilters,
): Promise<SparFilters | undefined> {
  // Worked out once, at opening, so the level chips stay the same if the list behind the dialog
  // changes meanwhile.
  const options = _sparLevelOptions(source);
  const palette = _stitchPalette(theme);
  return navigator.push(
    new AppRoute<SparFilters>(
      () => (
        // The dialog is a route outside the list's themed box: it carries its palette's properties.
        <AppThemeScope theme={theme} vars={paletteVars(palette.dark, palette)}>
          <FocusCycle>
            <SparFilterDialog options={options} initial={current} />
          </FocusCycle>
        </AppThemeScope>
      ),
      { kind: "dialog", barrierDismissible: true, settings: { name: SPAR_FILTER_ROUTE } },
    ),
  );
}

/**
 * Holds no state: the pressed look follows the dialog's value, and tapping a pressed chip picks
 * the same value again rather than clearing it.
 */
function Chip({
  dataKey,
  label,
  selected,
  onTap,
}: {
  dataKey: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-pressed={selected}
      onClick={onTap}
      className="play-spar-chip"
    >
      {label}
    </button>
  );
}

function SparFilterDialog({ options, initial }: { options: string[]; initial: SparFilters }): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  // The prop is read at the first render alone; after that this copy is what the chips show and
  // what 应用筛选 hands back.
  const [value, setValue] = useState(initial);
  // Builds a single-choice row whose first chip carries null. With value.level null, 全部 is the
  // pressed chip and its data-key ends in "-null". The fee row is written out separately because
  // its own list already holds the unrestricted choice.
  const section = (
    title: string,
    choices: readonly string[],
    chosen: string | null,
    pick: (v: string | null) => void,
  ) => (
    <>
      <h3 className="play-spar-filter-heading">{title}</h3>
      <div className="layout-wrap-sm">
        {[null, ...choices].map((choice) => (
          <Chip
            key={String(choice)}
            dataKey={`spar-filter-${title}-${choice ?? "null"}`}
            label={choice ?? "全部"}
            selected={chosen === choice}
            onTap={() => pick(choice)}
          />
        ))}
      </div>
    </>
  );
  // 清空 only resets the copy and leaves the dialog open; 取消 pops without a value, 应用筛选 with the
  // copy. The catch keeps a failed pop from becoming an unhandled rejection.
  return (
    // The brightness is the dialog's own, which may differ from the page's around it.
    <div className={palette.dark ? "play-spar-filter play-spar-filter-dark" : "play-spar-filter"}>
      <h2 className="text-title-md">组合筛选</h2>
      {section("水平", options, value.level, (level) => setValue({ ...value, level }))}
      {section("开始时段", PERIODS, value.period, (period) => setValue({ ...value, period }))}
      <h3 className="play-spar-filter-heading">服务费用</h3>
      <div className="layout-wrap-sm">
        {FEES.map((fee) => (
          <Chip
            key={fee}
            dataKey={"spar-filter-fee-" + fee}
            label={fee}
            selected={value.fee === fee}
            onTap={() => setValue({ ...value, fee })}
          />
        ))}
      </div>
      <p className="play-list-meta play-spar-filter-note">距离筛选需要当前位置，本机预览未读取定位。</p>
      <div className="play-spar-filter-actions">
        {_pill(() => setValue({ level: null, period: null, fee: "全部费用" }), "清空")}
        {_pill(() => void navigator.maybePop().catch(() => false), "取消")}
        {_pill(() => void navigator.maybePop(value).catch(() => false), "应用筛选", { dark: true })}
      </div>
    </div>
  );
}
