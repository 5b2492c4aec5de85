// "EVENT-25", `temporaryPlacePage`: a place outside the venue directory for one new game, described
// by a name, an address or typed coordinates (fine-tuned on a small grid, no map service behind it)
// and directions; "使用该临时球馆" hands the place back to the game wizard that pushed the page.
import "./temporary_place_page.css";
import type { PointerEvent, ReactElement, ReactNode } from "react";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { afterCard, formBox } from "@/stitch/manage/after/after_kit";
import {
  coordinate,
  finishPlace,
  GRID_HEIGHT,
  initialPlaceText,
  isPlaceProblem,
  moveOnGrid,
  PLACE_ADDRESS_EMPTY_TEXT,
  PLACE_COMBINED_TEXT,
  PLACE_COORDINATES_TEXT,
  PLACE_GUIDE_LONG_TEXT,
  PLACE_NAME_EMPTY_TEXT,
  PLACE_NAME_LONG_TEXT,
  type PlaceField,
  validCoordinates,
} from "@/stitch/manage/rules/temporary_place";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { entry } from "@/stitch/manage/state/my_games_fields";
import { _shareVenueHeight, _shareVenuePair, calendarButton } from "@/stitch/manage/view/event_components";
import { blocked, eventBand, eventSheet } from "@/stitch/manage/view/manage_kit";
import { TEXT_BUTTON } from "@/stitch/shell/page/text_button";
import { useListenable } from "@/use_listenable";

/**
 * Collects one place as text and hands it back as the result of the route. The texts live in
 * controllers kept per manager and key, seeded from the wizard's draft, so they outlast a closed
 * coordinate section. The grid and the inputs write to the same controllers, and finish reads them
 * all. Problems travel through the single m.error: showFieldError sets it, and each field picks
 * out the messages that belong to it. The draft check guards both the drawing of the page and its
 * completion.
 */
export const PLACE_TITLE = "本次临时球馆";
const GATE_TEXT = "请从当前账号的创建流程搜索球馆后进入。";
const KEYS = ["venue-name", "venue-address", "venue-lat", "venue-lon", "venue-guide"] as const;
type PlaceKey = (typeof KEYS)[number];
/**
 * Links the controller keys to the differently named fields of the draft; "venue-guide", for
 * instance, reads "directions". The Record type makes a key added to KEYS fail to compile until it
 * is mapped here.
 */
const DRAFT_KEYS: Readonly<Record<PlaceKey, "name" | "address" | "latitude" | "longitude" | "directions">> = {
  "venue-name": "name",
  "venue-address": "address",
  "venue-lat": "latitude",
  "venue-lon": "longitude",
  "venue-guide": "directions",
};

/** The page's own state beside the manager's: whether the coordinate inputs are open. */
const openCoordinates = new WeakMap<_ActivityManageState, boolean>();

/**
 * A manager without an entry counts as closed. The map is weak, so an entry does not keep its
 * manager alive.
 */
export function coordinatesOpen(m: _ActivityManageState): boolean {
  return openCoordinates.get(m) ?? false;
}

/** The game draft the wizard handed over, when it is the signed-in account's. */
function draftForm(m: _ActivityManageState): JsonMap | null {
  const draft = m.view.draft;
  // typeof null is also "object", so null needs its own test before the destructuring, which would
  // throw on it.
  if (typeof draft !== "object" || draft === null) return null;
  const { account, form } = draft as { account?: unknown; form?: unknown };
  // A draft of another account is treated like no draft at all, and so is one whose form is not a
  // JSON map.
  if (account !== m.me || !isJsonMap(form)) return null;
  return form;
}

function open(m: _ActivityManageState): boolean {
  return m.offline && draftForm(m) !== null;
}

/** `initial`: the draft's text for the controller key. */
function initial(m: _ActivityManageState, key: PlaceKey): string {
  return initialPlaceText(draftForm(m), DRAFT_KEYS[key]);
}

function controller(m: _ActivityManageState, key: PlaceKey) {
  // The draft's text is only a starting value. After move has emptied the address, later calls
  // still read the empty text and not the draft's.
  return entry(m, key, initial(m, key));
}

/** `showFieldError`: the message at the field, scrolled into view a frame later. */
export function showFieldError(
  m: _ActivityManageState,
  message: string,
  field: PlaceField,
  options: { readonly revealCoordinates?: boolean } = {},
): void {
  // The message and the opened section go into one repaint, so a coordinate field that was closed
  // is rendered by the time the timer looks for it.
  m.repaint(() => {
    m.error = message;
    if (options.revealCoordinates === true) openCoordinates.set(m, true);
  });
  void m.scheduler.setTimeout(() => {
    // The page may have been closed before the timer fires; then there is nothing to scroll.
    if (!m.mounted || typeof document === "undefined") return;
    const element = document.querySelector<HTMLElement>(`[data-key="after-${field}"]`);
    if (element === null) return;
    let box = element.parentElement;
    // Climbs to the nearest ancestor whose content is taller than its visible height. If none
    // overflows, the field needs no scrolling and the function ends.
    while (box !== null && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    if (box === null) return;
    // Turns the field's place in the window into a place in the box's content: a field at 700 in a
    // box at 100 that is already scrolled by 50 lies at 650.
    const top = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    // Leaves a fifth of the box above the field: 650 in a box 500 high scrolls to 550. Near the
    // top the result would be negative, so it is held at 0.
    box.scrollTo?.({ top: Math.max(0, top - box.clientHeight / 5), behavior: "smooth" });
  }, 0);
}

/** `move`: the coordinates moved to the grid's point; the address gives way to them. */
export function move(m: _ActivityManageState, x: number, y: number, width: number): void {
  const lat0 = coordinate(controller(m, "venue-lat").text);
  const lon0 = coordinate(controller(m, "venue-lon").text);
  // The tests are against null because 0 is a real latitude and longitude. The width is checked
  // before moveOnGrid receives it, so an element that has not been laid out changes nothing.
  if (lat0 === null || lon0 === null || width <= 0) return;
  const moved = moveOnGrid(lat0, lon0, x, y, width);
  m.repaint(() => {
    // Six decimals give a steady text, such as 31.005000, which finish later reads like typed
    // input.
    controller(m, "venue-lat").text = moved.latitude.toFixed(6);
    controller(m, "venue-lon").text = moved.longitude.toFixed(6);
    controller(m, "venue-address").text = "";
    m.error = null;
  });
}

/** `finish`: checks the texts and closes the page with the place, or shows the first problem. */
export function finish(m: _ActivityManageState): void {
  const route = m.ports.route();
  // The gate is tested again at the press, because the account or the draft can have changed since
  // the page was drawn. The page must also be current and have a route to close.
  if (!open(m) || !m.current || route === null) return;
  const outcome = finishPlace({
    name: controller(m, "venue-name").text,
    address: controller(m, "venue-address").text,
    latitude: controller(m, "venue-lat").text,
    longitude: controller(m, "venue-lon").text,
    directions: controller(m, "venue-guide").text,
  });
  // finishPlace returns either a problem or the finished place. A problem keeps the page open with
  // all texts intact.
  if (isPlaceProblem(outcome)) {
    showFieldError(m, outcome.message, outcome.field, { revealCoordinates: outcome.revealCoordinates });
    return;
  }
  // The popped value becomes the result of the push that opened this page.
  route.navigator?.pop(outcome);
}

export function temporaryPlacePage(m: _ActivityManageState): ReactNode {
  // Decided in a plain function without hooks, so PlacePage is mounted only with a usable draft
  // and its hooks run in the same order on each render.
  if (!open(m)) return blocked(m, PLACE_TITLE, GATE_TEXT);
  return <PlacePage m={m} />;
}

/** The error when it is one of the field's own messages. */
function fieldError(m: _ActivityManageState, field: PlaceKey): string | null {
  const error = m.error;
  if (error === null) return null;
  // Decides where the combined message appears: under the address when one is typed, otherwise
  // under the name, so it is not shown twice.
  const address = controller(m, "venue-address").text.trim() !== "";
  switch (field) {
    case "venue-name":
      return error === PLACE_NAME_EMPTY_TEXT ||
        error === PLACE_NAME_LONG_TEXT ||
        (error === PLACE_COMBINED_TEXT && !address)
        ? error
        : null;
    case "venue-address":
      return error === PLACE_ADDRESS_EMPTY_TEXT || (error === PLACE_COMBINED_TEXT && address) ? error : null;
    case "venue-guide":
      return error === PLACE_GUIDE_LONG_TEXT ? error : null;
    // The coordinate inputs get no message of their own; theirs concerns the pair and is shown
    // once below both.
    default:
      return null;
  }
}

function PlacePage({ m }: { m: _ActivityManageState }): ReactNode {
  const { width, textScale } = useScreenMetrics();
  // Estimates whether eight characters of 16 pixels plus 70 pixels fit. At scale 1 that needs 198,
  // at scale 2 it needs 326, so a 320 pixel screen with doubled text gets the short labels.
  const compact = 16 * textScale * 8 + 70 > width;
  const lat = controller(m, "venue-lat");
  const lon = controller(m, "venue-lon");
  // The grid and the line of chosen coordinates are drawn here from both texts, so this component
  // has to follow them itself while they are typed or moved.
  useListenable(lat);
  useListenable(lon);
  const valid = validCoordinates(lat.text, lon.text);
  const expanded = coordinatesOpen(m);
  const box = (key: PlaceKey, label: string, lines = 1) =>
    formBox(m, key, label, initial(m, key), { error: fieldError(m, key), lines });
  const coordinateError = m.error === PLACE_COORDINATES_TEXT ? m.error : null;
  const height = _shareVenueHeight(textScale);
  // The footer error is switched off because the fields and the coordinate section show the
  // messages themselves.
  return eventSheet(
    m,
    compact ? PLACE_TITLE : "添加本次临时球馆",
    <>
      {eventBand(
        <div className="play-list-meta">仅用于本次球局。填写后可继续创建，无需场馆认证或入驻。</div>,
      )}
      {afterCard(
        <>
          {box("venue-name", "临时球馆名称（必填）")}
          <div className="manage-temporary-place-row">
            <span
              className={
                compact
                  ? "manage-temporary-place-cell manage-place-label-compact"
                  : "manage-temporary-place-cell"
              }
            >
              地址或坐标<span className="play-list-meta manage-temporary-place-text">（必填）</span>
            </span>
            <button
              type="button"
              aria-expanded={expanded}
              onClick={() => m.repaint(() => openCoordinates.set(m, !expanded))}
              style={{ ...TEXT_BUTTON, padding: "0 6px" }}
            >
              手动调整坐标
            </button>
          </div>
          {eventBand(
            <div className="manage-temporary-place-stack">
              {valid ? (
                <>
                  <CoordinateGrid m={m} />
                  <p className="manage-temporary-place-text-2">
                    {"已选坐标：" + lat.text.trim() + ", " + lon.text.trim()}
                  </p>
                  <p className="play-list-meta manage-temporary-place-note">
                    离线坐标网格 · 点击或拖动微调，北向上
                  </p>
                </>
              ) : (
                <div className="manage-temporary-place-row-2">
                  <PinIcon size={18} />
                  <span className="play-list-meta">离线地图 · 手动指定位置</span>
                </div>
              )}
              {box("venue-address", compact ? "可辨识地址" : "可辨识地址或位置")}
              {expanded ? (
                <>
                  {_shareVenuePair(box("venue-lat", "纬度"), box("venue-lon", "经度"), { characters: 8 })}
                  <div aria-live="polite">
                    {coordinateError !== null ? (
                      <p className="manage-temporary-place-text-3">{coordinateError}</p>
                    ) : null}
                  </div>
                </>
              ) : null}
            </div>,
          )}
          {box("venue-guide", "到场指引（选填）", 2)}
        </>,
      )}
      {_shareVenuePair(
        calendarButton(() => m.returnToCaller(), "取消返回搜索", { outlined: true, height }),
        calendarButton(() => finish(m), "使用该临时球馆", { dark: true, height }),
        { characters: 7 },
      )}
    </>,
    { showFooterError: false },
  );
}

function PinIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/** The squared grid: a tap moves the point there, a drag once where it ends. */
function CoordinateGrid({ m }: { m: _ActivityManageState }): ReactElement {
  // Measures from the grid's corner and clamps to its edges: with the left edge at 20 and a width
  // of 200, a release at 260 gives 240 and counts as 200.
  const point = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return {
      x: Math.min(rect.width, Math.max(0, event.clientX - rect.left)),
      y: Math.min(GRID_HEIGHT, Math.max(0, event.clientY - rect.top)),
    };
  };
  return (
    <div
      role="img"
      aria-label="本机坐标微调，北向上"
      data-key="venue-grid"
      onPointerDown={(event) => {
        // Capturing the pointer lets the grid receive the release even when a drag ends outside
        // it. The call is optional because some DOMs lack the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerUp={(event) => {
        // A drag moves once, to where it ended.
        const at = point(event);
        // The width is measured at the release, together with the point, so the two match even if
        // the layout changed during the drag.
        move(m, at.x, at.y, event.currentTarget.getBoundingClientRect().width);
      }}
      className="manage-temporary-place-box"
      // The grid's height is shared with the tap arithmetic above.
      style={{ height: GRID_HEIGHT }}
    >
      <span className="manage-temporary-place-row-3">
        <PinIcon size={24} />
      </span>
    </div>
  );
}
