// The sparring list's combined filter: level, start period and fee, chosen together on a copy and
// applied only by "应用筛选".
import "./spar_filter_dialog.css";
import { type ReactNode, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import type { TeamupModel } from "@/domain/game_models";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { _sparLevelOptions } from "@/stitch/play/lists/activity_list_rules";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { AppThemeScope } from "@/stitch/shell/page/palette_scope";
import type { AppTheme } from "@/stitch/shell/page/palette_theme";

export const SPAR_FILTER_ROUTE = "spar-fee-and-level-filter";
export const FEES = ["全部费用", "免费", "面议", "指定金额"] as const;
const PERIODS = ["上午", "下午", "晚间"] as const;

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
  const options = _sparLevelOptions(source);
  return navigator.push(
    new AppRoute<SparFilters>(
      () => (
        <AppThemeScope theme={theme}>
          <FocusCycle>
            <SparFilterDialog options={options} initial={current} />
          </FocusCycle>
        </AppThemeScope>
      ),
      { kind: "dialog", barrierDismissible: true, settings: { name: SPAR_FILTER_ROUTE } },
    ),
  );
}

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
  const palette = useStitchPalette();
  const fill = palette.dark ? 0xfff5f5f2 : 0xff111111;
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-pressed={selected}
      onClick={onTap}
      className="play-spar-filter-dialog-1"
      style={{
        border: `1px solid ${cssColor(palette.dark ? 0x33ffffff : 0x22000000)}`,
        background: selected ? cssColor(fill) : "transparent",
        color: selected ? cssColor(palette.dark ? 0xff090909 : 0xffffffff) : cssColor(palette.ink),
      }}
    >
      {label}
    </button>
  );
}

function SparFilterDialog({ options, initial }: { options: string[]; initial: SparFilters }): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  const [value, setValue] = useState(initial);
  const heading = { margin: "12px 0 8px", fontSize: 16, fontWeight: 700 } as const;
  const section = (
    title: string,
    choices: readonly string[],
    chosen: string | null,
    pick: (v: string | null) => void,
  ) => (
    <>
      <h3 style={heading}>{title}</h3>
      <div className="play-spar-filter-dialog-2">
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
  return (
    <div
      className="play-spar-filter-dialog-3"
      style={{ background: cssColor(palette.card), color: cssColor(palette.ink) }}
    >
      <h2 className="play-spar-filter-dialog-4">组合筛选</h2>
      {section("水平", options, value.level, (level) => setValue({ ...value, level }))}
      {section("开始时段", PERIODS, value.period, (period) => setValue({ ...value, period }))}
      <h3 style={heading}>服务费用</h3>
      <div className="play-spar-filter-dialog-2">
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
      <p style={{ ..._playListMeta(palette), margin: "12px 0" }}>
        距离筛选需要当前位置，本机预览未读取定位。
      </p>
      <div className="play-spar-filter-dialog-5">
        {_pill(() => setValue({ level: null, period: null, fee: "全部费用" }), "清空")}
        {_pill(() => void navigator.maybePop().catch(() => false), "取消")}
        {_pill(() => void navigator.maybePop(value).catch(() => false), "应用筛选", { dark: true })}
      </div>
    </div>
  );
}
