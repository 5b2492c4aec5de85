// "匹配筛选条件" ("MATCH-02"): edits a private copy of the session's filters; nothing reaches the
// session until one of the two apply buttons, and the screen closes once the session applied them.
import { type ReactNode, useState } from "react";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { type Choice, FilterLabel, FilterOptions, FilterSection } from "@/stitch/match/filters/filter_parts";
import {
  citiesFullWidth,
  cityChoices,
  type LevelBounds,
  sameBounds,
  sliderDivisions,
  sliderLabel,
  TENNIS_PRESETS,
} from "@/stitch/match/filters/filter_rules";
import { useMounted } from "@/stitch/match/host/use_mounted";
import { _matchRange } from "@/stitch/match/records/match_records";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _header, _page, _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import "./match_filters.css";

/**
 * Lets the user edit sport, city, level, age and gender on a copy taken when the screen opens.
 * Controls change that copy through edit, and the city chips, level limits and slider visibility
 * are worked out from it again on each render. Applying hands all values to the session together
 * and waits for its answer; a refusal leaves the screen and the edits as they are. Level bounds
 * depend on the sport, so a sport change replaces both in one step.
 */
export interface MatchFiltersProps {
  readonly session: _DevMatchState;
}

interface Edited {
  readonly city: string;
  readonly sport: string;
  readonly gender: string;
  readonly age: string;
  /**
   * start must not exceed end; setBound keeps this when a slider moves.
   */
  readonly bounds: LevelBounds;
  /**
   * Whether the slider is wanted for tennis. It concerns the screen alone and is not passed to the
   * session.
   */
  readonly custom: boolean;
}

/**
 * "all" is missing on purpose of the layout: the section's action button sets it, and then neither
 * chip is pressed.
 */
const SPORTS: readonly Choice[] = [
  ["tennis", "网球"],
  ["badminton", "羽毛球"],
];
/**
 * The value goes to the session, the label only to the screen. They differ at the upper end:
 * "18-25" reads 18–24, so 25 is shown in the next band.
 */
const AGES: readonly Choice[] = [
  ["18-25", "18–24"],
  ["25-35", "25–34"],
  ["35+", "35+"],
  ["all", "不限（18+）"],
];
const GENDERS: readonly Choice[] = [
  ["all", "不限"],
  ["女", "女"],
  ["男", "男"],
];
/**
 * Used with the sport "all", by the reset and by the "全部" action.
 */
const WHOLE_RANGE: LevelBounds = { start: 1, end: 9 };

const range = (b: LevelBounds) => `${b.start.toFixed(1)} – ${b.end.toFixed(1)}`;

function sourceLine(source: string): { text: string; tag: boolean } {
  if (source === "default") return { text: "当前：已保存的默认筛选条件（不切换账号身份）", tag: true };
  if (source === "temporary") return { text: "当前：本次临时筛选（不修改默认设置）", tag: false };
  // Any source other than "default" and "temporary" reads as no filter set.
  return { text: "当前：未设置筛选条件（不切换账号身份）", tag: false };
}

function MatchFilters({ session }: MatchFiltersProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const metrics = useScreenMetrics();
  const mounted = useMounted();
  // The initialiser runs only on the first render, so later changes in the session do not
  // overwrite what the user is editing.
  const [edited, setEdited] = useState<Edited>(() => ({
    city: session.city,
    sport: session.sport,
    gender: session.gender,
    age: session.ageBand,
    bounds: { start: session.minLevel, end: session.maxLevel },
    custom: false,
  }));
  // Merges into the latest copy and not the rendered one, so two edits before the next render are
  // both kept.
  const edit = (change: Partial<Edited>) => setEdited((before) => ({ ...before, ...change }));
  const { city, sport, gender, age, bounds, custom } = edited;
  // Built from the edited city, which therefore comes first and cannot fall off the list of five:
  // picking 上海 in 成都, 上海 gives 上海, 成都.
  const cities = cityChoices(session.store, city, sport);
  const limits = _matchRange(sport);
  const apply = async (save: boolean) => {
    const done = await session.filterConfirmed(sport, city, gender, age, save, bounds.start, bounds.end);
    // The user may have left during the await, hence the checks. The route is removed by identity,
    // so whatever else is on the stack stays.
    if (done && mounted.current && route?.isActive) navigator.removeRoute(route);
  };
  // Describes where the session's filters came from, so the line does not change while edits are
  // pending.
  const status = sourceLine(session.filterSource);
  const tennis = sport === "tennis";
  // True above a text scale of 1.2, as 14 × 1.2 = 16.8; the apply buttons then grow from 44 to 52
  // and stack.
  const tall = 14 * metrics.textScale > 16.8;
  const stackedButtons = metrics.width < 350 || tall;

  const setBound = (which: "start" | "end", value: number) => {
    // The moved end stops at the other one instead of pushing it: with 2.5 to 3.0, dragging the
    // start to 3.4 gives 3.0 to 3.0.
    const next =
      which === "start"
        ? { start: Math.min(value, bounds.end), end: bounds.end }
        : { start: bounds.start, end: Math.max(value, bounds.start) };
    edit({ bounds: next });
  };
  // Each bound has its own range input. The step works out to 0.1, for tennis 5.5 / 55, and the
  // value read back is rounded to one decimal: sameBounds compares exactly, so a stray
  // 3.0000000000000004 would not match a preset.
  const slider = (which: "start" | "end") => (
    <input
      type="range"
      aria-label={which === "start" ? "最低水平" : "最高水平"}
      aria-valuetext={sliderLabel(sport, bounds[which])}
      min={limits.start}
      max={limits.end}
      step={(limits.end - limits.start) / sliderDivisions(sport)}
      value={bounds[which]}
      onChange={(event) => setBound(which, Math.round(Number(event.currentTarget.value) * 10) / 10)}
      className="match-filters-slider"
    />
  );

  // The reset leaves custom out of its change, so the slider choice survives it, whereas the "全部"
  // action of the sport section turns custom off. Both set the sport to "all" and the range to 1
  // to 9 together.
  return _page(
    <div className="layout-column-fill">
      {_header("MATCH-02", {
        title: "匹配筛选条件",
        trailing: (
          <button
            type="button"
            onClick={() => edit({ city: "", sport: "all", gender: "all", age: "all", bounds: WHOLE_RANGE })}
            className="match-filters-reset"
          >
            重置
          </button>
        ),
      })}
      <div className="layout-scroll-body">
        <div className="layout-stack-md">
          <div role="status" className="match-filters-status">
            <span className="match-filters-status-text">{status.text}</span>
            {status.tag ? _tag("默认") : null}
          </div>
          {_card(
            <div className="match-filters-card">
              <FilterSection
                title="运动项目"
                hint="切换将清空不兼容水平"
                actionLabel="全部"
                actionTooltip="全部项目"
                onAction={() => edit({ sport: "all", bounds: WHOLE_RANGE, custom: false })}
                fullWidth
                content={
                  <FilterOptions
                    choices={SPORTS}
                    current={sport}
                    fullWidth
                    onChange={(value) => {
                      // Without this, pressing the selected sport again would throw away the level
                      // range already chosen.
                      if (value === sport) return;
                      const whole = _matchRange(value);
                      // Sport and bounds change in one edit, so no render pairs the new sport with
                      // the old limits: from badminton's 1 to 9, tennis starts at 1.5 to 7.
                      edit({ sport: value, bounds: { start: whole.start, end: whole.end } });
                    }}
                  />
                }
              />
              <FilterSection
                title="所在城市"
                hint=""
                actionLabel="不限"
                actionTooltip="不限城市"
                onAction={() => edit({ city: "" })}
                fullWidth={citiesFullWidth(cities)}
                content={
                  <FilterOptions
                    choices={cities.map((c) => [c, c] as const)}
                    current={city}
                    fullWidth={citiesFullWidth(cities)}
                    onChange={(value) => edit({ city: value })}
                  />
                }
              />
              {tennis ? (
                <FilterSection
                  title="期望水平范围"
                  hint={custom ? range(bounds) : ""}
                  actionLabel="自定"
                  actionTooltip="自定等级范围"
                  onAction={() => edit({ custom: !custom })}
                  fullWidth={false}
                  content={
                    <div className="match-filters-presets">
                      {TENNIS_PRESETS.map((preset) => {
                        // Serves as the React key too, so two presets must not share the same
                        // bounds.
                        const label = `${preset.start.toFixed(1)}–${preset.end.toFixed(1)}`;
                        // Choosing a preset also turns custom off, which hides the slider. A
                        // preset is drawn dark when the bounds equal it exactly, even if they were
                        // reached with the slider.
                        return (
                          <span key={label}>
                            {_pill(() => edit({ bounds: preset, custom: false }), label, {
                              height: 34,
                              dark: sameBounds(bounds, preset),
                              outlined: !sameBounds(bounds, preset),
                            })}
                          </span>
                        );
                      })}
                    </div>
                  }
                />
              ) : (
                <FilterLabel title="期望水平范围" hint={range(bounds)} />
              )}
              {!tennis || custom ? (
                <div data-key="match-filter-slider" className="layout-stack-xs">
                  {slider("start")}
                  {slider("end")}
                </div>
              ) : null}
              <div className="layout-stack-6">
                <FilterLabel title="年龄范围" hint="仅匹配已公开年龄（18+）" />
                <FilterOptions
                  choices={AGES}
                  current={age}
                  fullWidth={false}
                  onChange={(value) => edit({ age: value })}
                />
              </div>
              <div className="layout-stack-6">
                <FilterLabel title="性别偏好" />
                <FilterOptions
                  choices={GENDERS}
                  current={gender}
                  fullWidth
                  onChange={(value) => edit({ gender: value })}
                />
              </div>
            </div>,
          )}
          <div className={"match-filters-buttons" + (stackedButtons ? " match-filters-buttons-stacked" : "")}>
            <div className="match-filters-button">
              {_pill(() => void apply(false).catch(() => {}), "仅本次临时应用", {
                outlined: true,
                height: tall ? 52 : 44,
              })}
            </div>
            <div className="match-filters-button">
              {_pill(() => void apply(true).catch(() => {}), "保存为默认并应用", {
                dark: true,
                height: tall ? 52 : 44,
              })}
            </div>
          </div>
        </div>
      </div>
    </div>,
  );
}

export const _MatchFilters = MatchFilters;
