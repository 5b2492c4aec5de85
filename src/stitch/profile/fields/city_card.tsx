// `citySearch`: the city card of the field editor: the location block (with the controller), the
// current city outside the table, the province, city and district rows with their sheets, and
// "清除选择" / "恢复原选择".
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { AppThemeScope, useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _identityRow } from "@/stitch/identity/identity_cards";
import { IdentityLoading, IdentitySheetPanel } from "@/stitch/identity/identity_parts";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _areaLabel } from "@/stitch/profile/card/card_rules";
import {
  applyChoice,
  applyLocated,
  chooseCity,
  chooseDistrict,
  chooseProvince,
  citiesOf,
  clearCity,
  districtsOf,
  locateCity,
  type RegionsTable,
  restoreCity,
} from "@/stitch/profile/fields/city_choice";
import { column, EditorMeta } from "@/stitch/profile/secondary/secondary_blocks";
import type { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";
import "./city_card.css";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import { useListenable } from "@/use_listenable";

export const CITIES_FAILED_TEXT = "城市列表暂时无法读取，原常驻城市未改变。";

/** `chooseRegion`: a sheet of the options; the chosen one, or null when closed otherwise. */
export async function chooseRegion(
  navigator: Navigator,
  theme: AppTheme,
  title: string,
  options: readonly string[],
  current: string,
): Promise<string | null> {
  // The content is wrapped in the caller's theme explicitly, so its colours do not depend on where
  // the navigator renders the sheet. The promise settles when the sheet closes, with the option
  // that was popped.
  const chosen = await navigator.showBottomSheet<string>(() => (
    <AppThemeScope theme={theme}>
      <RegionSheet title={title} options={options} current={current} />
    </AppThemeScope>
  ));
  // Closing without a choice gives no value; null lets `applyChoice` tell that apart from an
  // option.
  return chosen ?? null;
}

/**
 * Tapping an option pops the sheet with that text as its result. Tapping the ticked one returns
 * the current value, which `applyChoice` then ignores. The options serve as keys, so they must be
 * distinct.
 */
function RegionSheet({
  title,
  options,
  current,
}: {
  title: string;
  options: readonly string[];
  current: string;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <IdentitySheetPanel>
      <h2 className="profile-city-sheet-title">{"选择" + title}</h2>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          aria-pressed={option === current}
          onClick={() => navigator.pop(option)}
          className="profile-city-option"
        >
          <span>{option}</span>
          {option === current ? <span aria-hidden="true">✓</span> : null}
        </button>
      ))}
    </IdentitySheetPanel>
  );
}

/** `citySearch`: the city card, built from `citiesLoad`. */
export const citySearch = (state: _ProfileSecondaryState): ReactNode => <CityCard state={state} />;

function CityCard({ state }: { state: _ProfileSecondaryState }): ReactNode {
  // Choosing, clearing and restoring write the city text, and this subscription ties the card to
  // that text.
  useListenable(state.value);
  const table = state.cities;
  // `undefined` means still loading and null means the read failed; only a table gets the rows.
  // The retry button starts the read again with the same loader.
  if (table === undefined) return <IdentityLoading />;
  if (table === null)
    return _card(
      column(
        <>
          <EditorMeta text={CITIES_FAILED_TEXT} />
          <div>
            <AuthTextButton label="重试" onPress={() => state.readCities(state.input.regions)} />
          </div>
        </>,
        8,
      ),
    );
  return <CityRows state={state} table={table} />;
}

/** `row`: a label over its value, a chevron while it can be tapped. */
function row(label: string, value: string, onTap: (() => void) | null, key: string): ReactNode {
  return _identityRow(label, value, onTap, { key });
}

/**
 * Each row depends on the one above: without a province there are no cities, and without a city no
 * districts, so the lower rows get no tap action until their options exist. The location block
 * appears only when the state has a tab.
 */
function CityRows({ state, table }: { state: _ProfileSecondaryState; table: RegionsTable }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const area = state.area;
  const provinces = Object.keys(table);
  const cities = Object.keys(citiesOf(table, area.province));
  const districts = districtsOf(table, area.province, area.city);
  // Opens a sheet for one row and applies the answer. `current` is the value at opening, so
  // picking it again changes nothing.
  const choose = (
    title: string,
    options: readonly string[],
    current: string,
    action: (option: string) => void,
  ) => {
    // The rows keep their tap actions during a save, so the check has to be here.
    if (state.saving || options.length === 0) return;
    // The answer comes later, so `applyChoice` checks again that the page is still open. The catch
    // keeps a rejected sheet from surfacing as an unhandled rejection.
    void chooseRegion(navigator, theme, title, options, current)
      .then((chosen) => applyChoice(state, current, chosen, action))
      .catch(() => {});
  };
  // Three cases: the chosen district, such as 南山区; for a city with an empty list, such as 东莞市, the
  // note that none is needed; otherwise the request to choose, which also stands while no city is
  // chosen.
  const districtText =
    area.district !== ""
      ? area.district
      : area.city !== "" && districts.length === 0
        ? "该市无需选择区县"
        : "请选择区县";
  // The current city line is for a city text without a chosen area, such as 上海. Choosing a
  // province sets the text to "", so the line goes away, and restoring brings it back. "恢复原选择"
  // shows only while the choice is incomplete.
  return _card(
    column(
      <>
        {state.tab !== null ? _currentCity(state, table) : null}
        {area.city === "" && state.value.text !== "" ? (
          <EditorMeta text={"当前常驻城市 · " + state.value.text} />
        ) : null}
        <div>
          {row(
            "省份",
            area.province || "请选择省份",
            () => choose("省份", provinces, area.province, (p) => chooseProvince(state, p)),
            "profile-city-province",
          )}
          {row(
            "城市",
            area.city || "请选择城市",
            cities.length > 0
              ? () => choose("城市", cities, area.city, (c) => chooseCity(state, table, c))
              : null,
            "profile-city-city",
          )}
          {row(
            "区县",
            districtText,
            districts.length > 0
              ? () => choose("区县", districts, area.district, (d) => chooseDistrict(state, d))
              : null,
            "profile-city-district",
          )}
        </div>
        <EditorMeta
          text={state.tab !== null ? "球员卡只显示到市。" : "区县仅帮助定位，联网球员卡只保存到市。"}
        />
        <div className="profile-city-actions">
          <AuthTextButton label="清除选择" onPress={() => clearCity(state)} />
          {state.districtPending ? (
            <AuthTextButton label="恢复原选择" onPress={() => restoreCity(state)} />
          ) : null}
        </div>
      </>,
      8,
    ),
  );
}

/** `_currentCity`: "定位当前城市", the located area to use, and why none was found. */
const _currentCity = (state: _ProfileSecondaryState, table: RegionsTable): ReactNode => (
  <LocationBlock state={state} table={table} />
);

/**
 * Locating only fills `locatedArea`, an offer shown as a row; the chosen area changes when that
 * row is pressed and `applyLocated` runs. The button is off during a lookup, during a save, and
 * when the frame has no locator.
 */
function LocationBlock({ state, table }: { state: _ProfileSecondaryState; table: RegionsTable }): ReactNode {
  const locate = state.frame?.locate ?? null;
  const located = state.locatedArea;
  const palette = useStitchPalette();
  return (
    <div className="layout-stack-xs">
      <button
        type="button"
        data-key="profile-city-locate"
        disabled={state.locating || state.saving || locate === null}
        onClick={() => {
          // Not awaited: `locateCity` turns a failed lookup into a message and reports through the
          // state.
          if (locate !== null) void locateCity(state, table, locate);
        }}
        className="profile-city-locate"
        // The editor route's own palette (see useEditorColours).
        style={{ color: cssColor(palette.ink) }}
      >
        {state.locating ? (
          <ProgressRing color={cssColor(palette.ink)} label="正在定位" size={16} />
        ) : (
          <PinIcon />
        )}
        {state.locating ? "正在定位…" : "定位当前城市"}
      </button>
      {located !== null
        ? _identityRow(
            "使用定位结果",
            _areaLabel(located),
            state.saving ? null : () => applyLocated(state, table),
            {
              key: "profile-city-apply",
            },
          )
        : null}
      {state.locateMessage !== "" ? <EditorMeta text={state.locateMessage} /> : null}
    </div>
  );
}

/**
 * Drawn in `currentColor`, so it follows the button's ink; hidden from assistive technology
 * because the button's text already names the action.
 */
function PinIcon(): ReactNode {
  return (
    <svg
      aria-hidden="true"
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
    >
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <circle cx={12} cy={9.5} r={2.5} />
    </svg>
  );
}
