// `gearLibrary`: the body of "PROFILE-06", by the state of the catalogue read: a spinner, the failure
// card with "重试", the brand directory, or the chosen model's parameters.

import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { _authShade } from "@/stitch/account/auth_shade";
import { _BrandDirectory } from "@/stitch/identity/gear_catalogue_directory";
import { _gearParameters } from "@/stitch/identity/gear_catalogue_parameters";
import type { _PsGear } from "@/stitch/profile/gear/ps_gear";
import { availableSpecs } from "@/stitch/profile/gear_manager/gear_list";
import { EditorMeta, EditorTextButton } from "@/stitch/profile/secondary/secondary_blocks";
import type { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import { useListenable } from "@/use_listenable";
import "./gear_library.css";

export const CATALOGUE_FAILED_TEXT = "暂时无法读取装备目录。";
export const MODEL_GONE_TEXT = "该型号已不可用。";

/** `gearLibrary`: the page body, one view that follows the catalogue read. */
export const gearLibrary = (state: _ProfileSecondaryState): ReactNode => _rederozGearLibrary(state);

/**
 * Wraps the state in an element, so that the hooks run inside `GearLibrary` and `gearLibrary` can
 * be called as a plain function.
 */
export const _rederozGearLibrary = (state: _ProfileSecondaryState): ReactNode => (
  <GearLibrary state={state} />
);

/**
 * The order of the checks matters. `matchingRow` treats an unread or failed catalogue as an empty
 * list, so loading and failure must be handled first. Otherwise a replace page, which starts with
 * a pick, would show the model as gone while the read is still running.
 */
function GearLibrary({ state }: { state: _ProfileSecondaryState }): ReactNode {
  const library = state.library;
  const palette = useStitchPalette();
  // Redraws when the tension text changes, since the text is held by the controller and not by
  // React state.
  useListenable(library.tensionInput);
  const models = library.catalogue;
  // undefined means the read is running and null means it failed, so the two need strict
  // comparisons.
  if (models === undefined)
    return (
      <div className="profile-library-loading">
        <ProgressRing color={cssColor(palette.ink)} label="正在读取" />
      </div>
    );
  if (models === null)
    return _authShade(
      <div className="layout-row-spread-sm">
        <EditorMeta text={CATALOGUE_FAILED_TEXT} />
        <EditorTextButton
          label="重试"
          onPress={
            state.saving
              ? null
              : () => {
                  // `read` resets the catalogue to undefined but does not repaint. The call after
                  // it swaps the failure card for the spinner.
                  library.read();
                  state.repaint();
                }
          }
        />
      </div>,
    );
  const choice = library.catalogueChoice;
  if (choice === null)
    return (
      <_BrandDirectory<_PsGear>
        items={models}
        brand={(model) => model.brand}
        model={(model) => model.model}
        detail={() => ""}
        enabled={(model) => !model.disabled}
        onSelect={(model) => library.choose(model)}
      />
    );
  // A pick also ends here when it has no catalogue id, or when its row now has another brand or
  // model name. `unpick` clears the choice, which leads back to the directory.
  if (library.matchingRow === null)
    return _authShade(
      <div className="layout-row-spread-sm">
        <EditorMeta text={MODEL_GONE_TEXT} />
        <EditorTextButton label="重新选择" onPress={() => library.unpick()} />
      </div>,
    );
  return <Parameters state={state} choice={choice} />;
}

/**
 * `choice` is the pick this render shows, and `confirm` gets that same object, so a press on an
 * outdated render is ignored. A held specification that is not offered, such as "4U G5", is shown
 * as no selection.
 */
function Parameters({ state, choice }: { state: _ProfileSecondaryState; choice: _PsGear }): ReactNode {
  const theme = useAppTheme();
  const library = state.library;
  return (
    <div className="layout-stack-md">
      {_gearParameters({
        brand: choice.brand,
        model: choice.model,
        category: state.kind,
        sport: state.sport,
        spec: availableSpecs(state).includes(library.specText) ? library.specText : "",
        tension: library.tensionInput.text,
        // These three handlers also clear `errorText`, so the alert below goes away with the next
        // edit.
        onChangeModel: () => library.unpick(),
        onSpec: (value) => library.chooseSpec(value),
        onTension: (text) => library.setTension(text),
        onConfirm: state.saving ? null : () => library.confirm(choice),
      })}
      {state.errorText !== "" ? (
        <p
          role="alert"
          className="profile-library-error"
          style={{ color: cssColor(theme.colorScheme.error) }}
        >
          {state.errorText}
        </p>
      ) : null}
    </div>
  );
}
