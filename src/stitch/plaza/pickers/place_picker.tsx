// "标记地点": search places by name or near the phone, or keep the typed text as the place. The sheet
// closes with the chosen place map; lookups that fail leave the typed-text row.
import "./place_picker.css";
import "@/stitch/plaza/compose/screen/compose_text_button.css";
import type { ReactNode } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { ICON_SEARCH, Icon } from "@/b08/lab/icons";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { loadChunk } from "@/platform/chunk_loader";
import type { PlaceLookupContext } from "@/rederoz_place_types";
import type { FoundPlace } from "@/rederoz_places";
import type { CheckedPlace } from "@/stitch/plaza/cards/card_rows_shapes";
import { composeIcon } from "@/stitch/plaza/compose/screen/compose_icons";
import { _InviteSheet } from "@/stitch/plaza/pickers/invite_sheet";
import { _PlacePickerState } from "@/stitch/plaza/pickers/place_picker_state";
import { SheetSearchField } from "@/stitch/plaza/pickers/search_field";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * One pressable line, shared by the found places and the typed-text entry. It holds no state and
 * reports a press through onPress alone, so the caller decides which place the press stands for.
 */
function PlaceRow({
  title,
  subtitle,
  disabled,
  onPress,
  dataKey,
}: {
  title: string;
  /**
   * Null leaves the second line out; an empty string would still draw an empty span.
   */
  subtitle: string | null;
  disabled?: boolean;
  onPress: () => void;
  dataKey?: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={disabled}
      onClick={onPress}
      className="plaza-sheet-row plaza-place-row"
    >
      <span className="plaza-place-name">{title}</span>
      {subtitle !== null && <span className="plaza-place-address">{subtitle}</span>}
    </button>
  );
}

/** The place search the picker uses unless told: the native picker, loaded with its first use. */
export type PlaceSearch = (
  context: PlaceLookupContext,
  nearby: boolean,
  query: string,
) => Promise<readonly FoundPlace[]>;

/**
 * The import sits inside the call, so a chunk that fails to load rejects the search promise just
 * as a failed lookup does, and ends in the catch of the state's find.
 */
const nativeSearch: PlaceSearch = async (context, nearby, query) =>
  (await loadChunk(() => import("@/rederoz_places"))).rederozPlaces(context, nearby, query);

/**
 * Keeps no React state of its own: query, busy flag, status and candidates are read from the
 * picker state, and its notifications redraw the sheet. A press on a row ends the flow by popping
 * the route with the place as its result.
 */
function PlacePicker({ search = nativeSearch }: { search?: PlaceSearch }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  // The closures below mention `made` before it is assigned. That works because the constructor
  // only stores them; they first run when find starts a lookup, after `made` is set.
  const state = useOwned(() => {
    // `mounted` follows the state's disposal, so a running search can tell that its sheet is gone.
    // Without a route the sheet counts as being on top; otherwise results that arrive while
    // another route covers it are not listed.
    const made: _PlacePickerState = new _PlacePickerState(
      (nearby, query) =>
        search({ mounted: () => !made.disposed, route, navigator, messenger: null, theme }, nearby, query),
      () => route === null || route.isCurrent,
    );
    return made;
  });
  useListenable(state);
  // Candidates reach this already passed through _checkedPlace; the typed text arrives as a bare
  // name with no address.
  const choose = (place: CheckedPlace) => navigator.pop(place);
  // Read once per render, so the null check, the row's title and the press handler use the same
  // text. It is trimmed: "  公园 " is offered as "公园". During a lookup it is null and the row
  // disappears.
  const manual = state.manual;
  return (
    <_InviteSheet>
      <h2 className="plaza-place-title">标记地点</h2>
      <form
        onSubmit={(event) => {
          // Enter in the field and the search button both submit the form. Without preventDefault
          // the browser would carry out its own submission and navigate the page away.
          event.preventDefault();
          void state.find(false);
        }}
        className="plaza-place-search"
      >
        <SheetSearchField
          hint="搜索地点名称"
          dataKey="place-query"
          disabled={state.busy}
          value={state.query}
          onChange={(text) => state.edit(text)}
          className="plaza-place-query"
        />
        <button
          type="submit"
          aria-label="搜索地点"
          title="搜索地点"
          disabled={state.busy}
          className="compose-text-button plaza-place-search-button"
        >
          <Icon path={ICON_SEARCH} size={20} />
        </button>
      </form>
      <div className="plaza-place-nearby">
        <button
          type="button"
          disabled={state.busy}
          onClick={() => void state.find(true)}
          className="compose-text-button"
        >
          {composeIcon("place")}查找附近
        </button>
      </div>
      {state.status !== "" && (
        <p role="status" className="plaza-place-status">
          {state.status}
        </p>
      )}
      <div className="plaza-place-results">
        {state.candidates.map((place, i) => (
          <PlaceRow
            key={String(i) + place.name}
            title={place.name}
            subtitle={place.address ?? null}
            onPress={() => choose(place)}
          />
        ))}
        {manual !== null && (
          <PlaceRow
            dataKey="place-manual"
            title={"按输入标记「" + manual + "」"}
            subtitle="仅展示你输入的文字"
            onPress={() => choose({ name: manual })}
          />
        )}
      </div>
    </_InviteSheet>
  );
}

export const _PlacePicker = PlacePicker;
