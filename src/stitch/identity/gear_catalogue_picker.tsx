// The gear picker page "PROFILE-06": the catalogue's brand directory, then the chosen model's form,
// with the read's loading, failure and re-verification views.
import "./gear_catalogue_picker.css";
import { type ReactElement, type ReactNode, useEffect } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { EquipmentModel } from "@/domain/equipment_model";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { _admissionCategory } from "@/stitch/account/first_gear";
import { _BrandDirectory } from "@/stitch/identity/gear_catalogue_directory";
import { _gearParameters } from "@/stitch/identity/gear_catalogue_parameters";
import {
  _SiGearPickerState,
  type GearCatalogReader,
  type GearPair,
  needsVerification,
} from "@/stitch/identity/gear_picker_state";
import { IdentityLoading, IdentityScope, identityNoticeCard } from "@/stitch/identity/identity_parts";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

export const GEAR_PICKER_ROUTE = "PROFILE-06";

export interface SiGearPickerProps {
  /** The catalogue reader: the identity bridge's, or the registration flow's `catalog`. */
  readonly reader: GearCatalogReader;
  /** Restarts an expired verification; registration only. */
  readonly renew?: (() => void) | null;
  readonly sport: string;
  /** "racket", "strings" or "shoes". */
  readonly kind: string;
  /** The account id the new gear item belongs to. */
  readonly owner: string;
}

/**
 * Pushes the gear picker; resolves with the new gear item, or null when the user backed out. The
 * wizard passes the route argument "secondary"; registration's own step passes none.
 */
export async function openGearPicker(
  navigator: Navigator,
  theme: AppTheme,
  props: SiGearPickerProps,
  argument?: string,
): Promise<EquipmentModel | null> {
  const route = new AppRoute<EquipmentModel>(
    () => (
      <IdentityScope theme={theme}>
        <_SiGearPicker {...props} />
      </IdentityScope>
    ),
    { settings: { name: GEAR_PICKER_ROUTE, arguments: argument } },
  );
  return (await navigator.push(route)) ?? null;
}

/** The picker page; it pops with the confirmed gear item. */
export function _SiGearPicker(props: SiGearPickerProps): ReactNode {
  return <SiGearPicker {...props} />;
}

function SiGearPicker(props: SiGearPickerProps): ReactNode {
  const navigator = useNavigator();
  const state = useOwned(
    () =>
      new _SiGearPickerState({
        ...props,
        close: (item) => {
          navigator.pop(item);
        },
      }),
  );
  useListenable(state);
  useEffect(() => state.start(), [state]);
  return _livePicker(state);
}

/** The whole picker page over its state. */
export function _livePicker(state: _SiGearPickerState): ReactElement {
  return <LivePicker state={state} />;
}

function LivePicker({ state }: { state: _SiGearPickerState }): ReactNode {
  useListenable(state.tension);
  const theme = useAppTheme();
  return _page(
    <div className="layout-column-fill-shrinking">
      {_header(GEAR_PICKER_ROUTE, { title: state.title })}
      <div className="identity-gear-picker-body">
        <LibraryPart state={state} />
        {state.error !== "" ? (
          <div
            role="alert"
            className="identity-gear-picker-error"
            style={{ color: cssColor(theme.colorScheme.error) }}
          >
            {state.error}
          </div>
        ) : null}
      </div>
    </div>,
  );
}

function LibraryPart({ state }: { state: _SiGearPickerState }): ReactNode {
  const library = state.libraryState;
  const busy = state.loading;
  const reload = () => void state.reload();
  if (library.status === "loading") return <IdentityLoading />;
  if (library.status === "failed") {
    if (needsVerification(library.error)) {
      const renew = state.options.renew ?? reload;
      return identityNoticeCard("验证已过期，资料会为当前号码保留。", "重新验证", busy ? null : renew);
    }
    return identityNoticeCard("装备目录暂时无法读取。", "重试", busy ? null : reload);
  }
  const chosen = state.chosen;
  if (chosen === null) {
    return (
      <_BrandDirectory<GearPair>
        key={state.directoryGeneration}
        items={library.pairs}
        brand={(pair) => pair.brand}
        model={(pair) => pair.model}
        onSelect={(pair) => state.selectModel(pair)}
      />
    );
  }
  if (!state.choiceCurrent) {
    return (
      <div className="identity-gear-picker-stale">
        {_pill(() => state.clearStale(), "该型号已更新，重新选择")}
      </div>
    );
  }
  return _gearParameters({
    brand: chosen.brand,
    category: _admissionCategory(state.kind) ?? "",
    onChangeModel: () => state.changeModel(),
    onConfirm: busy || state.failed ? null : () => state.use(),
    model: chosen.model,
    onTension: (text) => state.setTension(text),
    spec: state.specification,
    sport: state.sport,
    tension: state.tension.text,
    onSpec: (value) => state.selectSpecification(value),
  });
}
