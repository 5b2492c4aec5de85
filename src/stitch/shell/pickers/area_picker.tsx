/*
 * Draws the area picker page and ties its state object to the navigator, the stored area and the
 * browser focus. The state object holds the chosen level, the search text and the catalogue;
 * rendering turns its row descriptions into cards, and taps go back to it as method calls. Its
 * notifications, and those of the search field's controller, cause the next render. A selection
 * reaches the caller first and then removes the route, while the system back goes through the
 * route's willPop hook.
 */
import "./area_picker.css";
import { type ReactNode, useEffect } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_CHECK, ICON_CHEVRON_FORWARD, Icon } from "@/b08/lab/icons";
import { PageHeader } from "@/b08/lab/page_header";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useRoute } from "@/navigator/navigator_view";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _field } from "@/stitch/shell/page/page_field";
import {
  EMPTY_AREA,
  loadBundledCatalog,
  type RegionCatalog,
} from "@/stitch/shell/pickers/area_picker_catalog";
import {
  _PlazaAreaPickerState,
  type AreaPickerFlags,
  type AreaPickerRow,
  areaPickerMode,
} from "@/stitch/shell/pickers/area_picker_controller";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

export const AREA_PICKER_ROUTE = "R12-PLAZA-CITY";

export interface PlazaAreaPickerProps extends AreaPickerFlags {
  /** Called once with the chosen area, just before the page closes. */
  readonly onSelected: (area: PlazaRegion) => void;
  /** The area shown as current; without it the stored area is read. */
  readonly initialArea?: PlazaRegion | null;
  /** The stored current area (the play filter's with `forPlay`). */
  readonly readStoredArea?: ((forPlay: boolean) => PlazaRegion) | null;
  /**
   * Without it the bundled regions table is loaded; the tests pass a ready catalogue here.
   */
  readonly loadCatalog?: () => Promise<RegionCatalog>;
}

/**
 * Drops the focus from the search field, both when a city is opened and when the list is dragged
 * by touch. The checks cover running without a document, and an active element that is null or not
 * an HTML element.
 */
function blurFocus(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Pushes the picker as a page of its own (named "R12-PLAZA-CITY" unless told otherwise). */
export function pushPlazaAreaPicker(
  navigator: Navigator,
  props: PlazaAreaPickerProps,
  name: string = AREA_PICKER_ROUTE,
): Promise<unknown> {
  return navigator.push(new AppRoute(() => <PlazaAreaPicker {...props} />, { settings: { name } }));
}

/** The page on which a province, a city or a district (or no area) is picked from the regions table. */
export function PlazaAreaPicker(props: PlazaAreaPickerProps): ReactNode {
  const route = useRoute();
  const picker = useOwned(() => {
    // The mode comes first because reading the stored area depends on it.
    const mode = areaPickerMode(props);
    // Only null or undefined falls through to the next source, so an initialArea equal to
    // EMPTY_AREA still wins over the stored area and leaves it unread.
    const current = props.initialArea ?? props.readStoredArea?.(mode === "play") ?? EMPTY_AREA;
    return new _PlazaAreaPickerState({
      mode,
      current,
      onSelected: props.onSelected,
      close: () => {
        // Removes this particular route instead of popping whatever is on top, and only while it
        // is active. Outside a route, closing does nothing.
        if (route?.isActive) route.navigator?.removeRoute(route);
      },
      loadCatalog: props.loadCatalog ?? (() => loadBundledCatalog()),
      unfocus: blurFocus,
    });
  });
  useListenable(picker);
  // The picker stays silent when an edit leaves the stripped text unchanged, such as a lone space,
  // so the field's controller is listened to separately.
  useListenable(picker.search);

  // The system back steps back a level; only at the top may it take the page away.
  useEffect(() => {
    if (!route) return;
    // The earlier hook is kept so that cleanup can put it back when the page unmounts or the route
    // or picker changes.
    const previous = route.willPop;
    // A false answer keeps the page, and by then the picker has already gone back one level; true
    // lets the pop proceed.
    route.willPop = () => picker.systemBack();
    return () => {
      route.willPop = previous;
    };
  }, [route, picker]);

  // The first read of the rows also starts the catalogue load. That load notifies only after its
  // promise settles, so no listener is called during this render.
  const rows = picker.rows;
  // The list is keyed by level and by whether a search is present, not by the search text. Going
  // from "苏" to "苏州" therefore keeps the same list element, while the first letter typed or a
  // tapped province makes a new one.
  return _page(
    <div className="layout-column-fill-shrinking">
      <PickerHeader title={picker.title} onBack={() => picker.back()} />
      <div data-key="r12-plaza-city-search" className="area-picker-search">
        {_field("搜索城市或区县", picker.search, {
          // The field keeps the text as typed; only the copy used for matching loses its white
          // space.
          onChanged: (text) => picker.searchEdited(text),
          prefix: <SearchIcon />,
        })}
      </div>
      <div
        key={picker.listKey}
        data-key="plaza-region-list"
        onTouchMove={blurFocus}
        className="area-picker-list"
      >
        {rows.map((row, position) => (
          <PickerRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by their place in the list.
            key={position}
            row={row}
            position={position}
            picker={picker}
          />
        ))}
      </div>
    </div>,
  );
}

/** The app's name for the picker page. */
export const _PlazaAreaPicker = PlazaAreaPicker;

/**
 * The button calls back(), which closes the page by itself at the top level, unlike systemBack(),
 * which there only answers true and leaves the closing to the navigator.
 */
function PickerHeader({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return <PageHeader back={{ label: "返回", icon: "back", onPress: onBack, iconSize: 20 }} title={title} />;
}

/**
 * Turns one row description into markup and sends its tap to the matching picker method. The
 * switch has no default, so a kind added to AreaPickerRow needs its own case here.
 */
function PickerRow({
  row,
  position,
  picker,
}: {
  row: AreaPickerRow;
  /**
   * Place in the whole list, counting rows drawn without a card: at the top level the information
   * card is 0 and the "no area" card is 1.
   */
  position: number;
  picker: _PlazaAreaPickerState;
}): ReactNode {
  const palette = useStitchPalette();
  switch (row.kind) {
    case "heading":
      return <div className="area-picker-heading">{row.label}</div>;
    case "loading":
      return (
        <div className="area-picker-loading">
          <ProgressRing color={cssColor(palette.ink)} label="正在加载" />
        </div>
      );
    case "info":
      return (
        <Card position={position}>
          <div className="area-picker-info">
            <Icon
              size={20}
              path="M12 6.5c1.38 0 2.5 1.12 2.5 2.5 0 .74-.33 1.39-.83 1.85l3.63 3.63c.98-1.86 1.7-3.8 1.7-5.48 0-3.87-3.13-7-7-7-1.98 0-3.76.83-5.04 2.15l3.19 3.19c.46-.52 1.11-.84 1.85-.84m4.37 9.6-4.63-4.63-.11-.11L3.27 3 2 4.27l3.18 3.18C5.07 7.95 5 8.47 5 9c0 5.25 7 13 7 13s1.67-1.85 3.38-4.35L18.73 21 20 19.73z"
            />
            <div className="area-picker-info-text">
              <div className="area-picker-info-title">{row.title}</div>
              <div className="area-picker-info-note">{row.note}</div>
            </div>
          </div>
        </Card>
      );
    case "none":
      return (
        <Card position={position}>
          <TileButton title={row.label} onTap={() => picker.selectNone()} />
        </Card>
      );
    // A second tap on 重试 starts no further load, because retry() acts only in the failed state and
    // the first tap has already moved it to loading.
    case "failed":
      return (
        <Card position={position}>
          <div className="area-picker-failed">
            <span className="area-picker-failed-text">地区列表加载失败</span>
            <button
              type="button"
              onClick={() => picker.retry()}
              className="area-picker-plain area-picker-retry"
            >
              重试
            </button>
          </div>
        </Card>
      );
    case "noResults":
      return (
        <Card position={position}>
          <div className="area-picker-no-results">没有找到匹配的城市或区县</div>
        </Card>
      );
    // Calls select() directly. This area has an empty district, so tapArea() would take it for a
    // city to open and stay on the same level instead of choosing it.
    case "wholeCity":
      return (
        <Card position={position}>
          <TileButton title={row.label} onTap={() => picker.select(row.area)} />
        </Card>
      );
    // Province rows carry a chevron even when the current area lies inside them; the check mark
    // appears only on city and district rows.
    case "province":
      return (
        <Card position={position}>
          <TileButton title={row.name} trailing="chevron" onTap={() => picker.tapProvince(row.name)} />
        </Card>
      );
    // The visible check and aria-current come from the same field, so they agree. A current city
    // shows the check in place of the chevron, but tapping it still opens its districts.
    case "area":
      return (
        <Card position={position}>
          <TileButton
            title={row.title}
            subtitle={row.subtitle}
            trailing={row.trailing}
            current={row.trailing === "check"}
            onTap={() => picker.tapArea(row.area)}
          />
        </Card>
      );
  }
}

/**
 * The position ends up in data-key, which the page's test uses to find a card.
 */
function Card({ position, children }: { position: number; children: ReactNode }): ReactNode {
  return (
    <div data-key={"plaza-region-card-" + position} className="area-picker-card">
      {children}
    </div>
  );
}

/**
 * Shared button of the tappable rows. When current is false, aria-current is undefined, so React
 * leaves the attribute out instead of writing "false". A null subtitle draws no second line,
 * whereas an empty string would still create its element.
 */
function TileButton({
  title,
  subtitle = null,
  trailing = "none",
  current = false,
  onTap,
}: {
  title: string;
  subtitle?: string | null;
  trailing?: "check" | "chevron" | "none";
  current?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-current={current ? "true" : undefined}
      onClick={onTap}
      className="area-picker-plain area-picker-tile"
    >
      <span className="area-picker-tile-text">
        <span className="area-picker-tile-title">{title}</span>
        {subtitle !== null ? <span className="area-picker-tile-subtitle">{subtitle}</span> : null}
      </span>
      {trailing === "check" ? (
        <span data-trailing="check" className="area-picker-trailing">
          <Icon size={20} path={ICON_CHECK} />
        </span>
      ) : trailing === "chevron" ? (
        <span data-trailing="chevron" className="area-picker-trailing area-picker-chevron">
          <Icon size={20} path={ICON_CHEVRON_FORWARD} />
        </span>
      ) : null}
    </button>
  );
}

function SearchIcon(): ReactNode {
  return (
    <Icon
      size={20}
      path="M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
    />
  );
}
