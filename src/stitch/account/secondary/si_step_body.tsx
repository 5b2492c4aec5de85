// The bodies of the wizard's steps: the sport cards, the photo kits, the nickname and tags stages and
// the first gear, each bound to the page state.
import "./si_step_body.css";
import { type ReactElement, type ReactNode, useState } from "react";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { _siSport } from "@/domain/sport_caption";
import { _siMuted } from "@/stitch/account/identity_display";
import { _PlayerTagPicker } from "@/stitch/account/player_tags";
import { _newProfilePhoto, capturePhotoHost } from "@/stitch/account/secondary/si_photos";
import type { _SiStepState } from "@/stitch/account/secondary/si_step_state";
import { _signupNicknameFields } from "@/stitch/account/signup_nickname_fields";
import { _InitialGear } from "@/stitch/identity/gear_catalogue_cards";
import { _rederozLevelTile } from "@/stitch/identity/identity_wheel_sheets";
import { _RederozPhotos } from "@/stitch/identity/photo_kit";
import type { PhotoKitSources } from "@/stitch/identity/photo_kit_state";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";

/**
 * Each row holds the sport's stored value, its Chinese label and its English name, in display
 * order.
 */
const SPORT_CARDS: readonly (readonly [string, string, string])[] = [
  ["badminton", "羽毛球", "Badminton"],
  ["tennis", "网球", "Tennis"],
];

/**
 * Draws one card per sport. With badminton as the existing sport, its pill has no action and says
 * it is already there, while the tennis pill is outlined until tennis is chosen and dark
 * afterwards.
 */
function sportCards(state: _SiStepState): ReactElement {
  const { draft } = state;
  return (
    <div key="sports" className="layout-stack-md">
      {SPORT_CARDS.map(([sport, label, english]) => {
        const existing = sport === draft.existingSport;
        // The existing sport is never shown as chosen, even if the draft names it, because a
        // second identity needs a different sport.
        const chosen = !existing && sport === draft.sport;
        const pill = existing
          ? _pill(null, state.registration ? "本次主身份 · 已填写" : "已创建")
          : chosen
            ? _pill(() => state.chooseSport(sport), "已选择" + _siSport(sport), { dark: true })
            : _pill(() => state.chooseSport(sport), "选择" + _siSport(sport), { outlined: true });
        return (
          <div key={sport}>
            {_card(
              <div className="layout-stack-md">
                <div className="si-sport-title">
                  {label + " "}
                  <span lang="en">{english}</span>
                </div>
                {pill}
              </div>,
              { dataKey: "secondary-sport-" + sport },
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Hosts the photo kit for both the avatar and the covers. The kit's callbacks are rebuilt on every
 * render from the current draft, but always with the capture taken when this view was first
 * mounted.
 */
function Photos({ state }: { state: _SiStepState }): ReactNode {
  // What the kit was built on; a later account, identity or sport never takes its photos.
  const [capture] = useState(() => capturePhotoHost(state));
  const flow = state.draft.registration;
  // A registration takes its camera and album from the flow. Otherwise the value stays undefined
  // and the prop is left out altogether below.
  const sources: PhotoKitSources | undefined =
    state.registration && flow !== null
      ? { camera: flow.photos.camera, gallery: flow.photos.album }
      : undefined;
  // The flow's root comes first, then the page's own root; with neither, no scheduler is passed to
  // the kit.
  const scheduler = flow?.root.scheduler ?? state.input.root?.scheduler;
  return (
    <_RederozPhotos
      {..._newProfilePhoto(state, capture)}
      {...(sources === undefined ? {} : { sources })}
      {...(scheduler === undefined ? {} : { scheduler })}
    />
  );
}

function NameStage({ state, palette }: { state: _SiStepState; palette: _StitchPalette }): ReactNode {
  // The nickname field has its own listenable, so this stage redraws as the text changes.
  useListenable(state.entered);
  // The helper returns the input group and its help text separately, so that both can be placed as
  // items of the stack below.
  const [group, help] = _signupNicknameFields(
    state.entered,
    (text) => state.setNickname(text),
    palette,
    _siSport(state.draft.sport),
  );
  return (
    <div className="layout-stack-md">
      <h1 className="si-title">设置身份昵称</h1>
      {_siMuted("不同运动可使用不同昵称。")}
      {group}
      {help}
      {_rederozLevelTile(state.draft.sport, state.draft.level, (level) => state.setLevel(level))}
    </div>
  );
}

/**
 * The tags stage of step 2. The typed text and the pending mark live in the page state, not in the
 * picker, because the main pill must see text that was typed but not added and hold the page back.
 */
function TagsStage({ state }: { state: _SiStepState }): ReactNode {
  return (
    <div className="layout-stack-md">
      <h1 className="si-title">个人标签（选填）</h1>
      <_PlayerTagPicker
        tags={state.draft.personalTags}
        onChanged={(tags) => state.setTags(tags)}
        input={state.tagInput}
        pending={state.tagPending}
        onInput={() => state.tagSeen()}
        locked={state.busy}
        compact
      />
    </div>
  );
}

/**
 * Binds the first-gear view to the page state, so that each pick, removal and deferral goes
 * through the state's own checks.
 */
function secondGear(state: _SiStepState): ReactElement {
  const { draft } = state;
  const flow = draft.registration;
  // The key changes with the reload count, for example from "gear" to "gear-1" when the finish
  // finds that the catalogue gained items. React then mounts the view anew. Outside a registration
  // flow the generation stays 0 and renew is null.
  return (
    <_InitialGear
      key={state.reload === 0 ? "gear" : "gear-" + state.reload}
      sport={draft.sport}
      equipment={draft.gear}
      add={(kind) => state.gearPicker(kind)}
      remove={(item) => state.removeGear(item)}
      load={(refresh) => state.checkEmpty(refresh)}
      later={draft.deferEquipment}
      onLater={(later) => state.setDeferred(later)}
      busy={state.busy}
      generation={state.registration && flow !== null ? flow.equipmentGeneration : 0}
      renew={state.registration && flow !== null ? () => flow.renewEquipment(draft) : null}
    />
  );
}

/** The body of the page's step. */
export function siStepBody(state: _SiStepState, palette: _StitchPalette): ReactNode {
  // Steps 1 and 3 share the photo view under different keys, so each mounts with its own capture.
  // Any step outside 0 to 3 falls to the gear view, which is step 4 in the wizard.
  switch (state.step) {
    case 0:
      return sportCards(state);
    case 1:
    case 3:
      return <Photos key={state.step === 1 ? "avatar" : "covers"} state={state} />;
    case 2:
      return state.tagsStage ? <TagsStage state={state} /> : <NameStage state={state} palette={palette} />;
    default:
      return secondGear(state);
  }
}
