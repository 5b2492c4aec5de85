// The photo kit's callbacks on wizard steps 1 (avatar) and 3 (covers): the validity check around each
// asynchronous step, keeping a framed photo, reading one back and taking the kit's new list.
import { Dev071Api } from "@/dev071/area_api";
import type { _SiStepState, SiRoot } from "@/stitch/account/secondary/si_step_state";
import { _keepChosen, _keepFramedPhoto, _readChosen } from "@/stitch/identity/photo_kit_files";
import type { RederozPhotosInput } from "@/stitch/identity/photo_kit_state";
import { profileImagesTab } from "@/stitch/shell/root/profile_images_root";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";

/** What the kit was built on: compared again before every result is used. */
export interface SiPhotoCapture {
  readonly sport: string;
  readonly profileTab: unknown;
  readonly plazaCache: unknown;
  readonly identityId: string | null;
}

function activeIdentity(root: SiRoot): string | null {
  const player = root.player;
  return player === null ? null : String(player.account["active_identity_id"]);
}

export function capturePhotoHost(state: _SiStepState): SiPhotoCapture {
  const root = state.input.root;
  return {
    sport: state.draft.sport,
    profileTab: root?.profileTab ?? null,
    plazaCache: root?.plazaCache ?? null,
    identityId: root === null ? null : activeIdentity(root),
  };
}

/** The profile environment of the root's profile tab, when the tab carries one. */
function environmentOf(root: SiRoot) {
  return profileImagesTab(root as _V44StagingCore)?.environment ?? null;
}

/** Whether a photo result may still reach this page. */
export function photoValid(state: _SiStepState, capture: SiPhotoCapture): boolean {
  const { draft, root } = state.input;
  if (!state.mounted || !state.eligible || state.busy || draft.done || draft.sport !== capture.sport) {
    return false;
  }
  if (draft.forRegistration) {
    const flow = draft.registration;
    return flow?.active === true && flow.registration.receipt !== null;
  }
  if (root === null || !root.mounted) return false;
  const environment = environmentOf(root);
  return (
    environment?.mounted === true &&
    (root.client?.hasMessageSession ?? false) &&
    root.profileTab === capture.profileTab &&
    root.plazaCache === capture.plazaCache &&
    environment.accountId === draft.accountId &&
    capture.identityId !== null &&
    environment.identityId === capture.identityId &&
    activeIdentity(root) === capture.identityId
  );
}

/** Reads a photo this wizard made; stale or foreign paths are refused. */
export async function readWizardPhoto(
  state: _SiStepState,
  capture: SiPhotoCapture,
  path: string,
): Promise<Uint8Array> {
  if (!photoValid(state, capture)) throw Dev071Api.failure("STALE_VIEW");
  const { draft, root } = state.input;
  const flow = draft.registration;
  if (draft.forRegistration && flow !== null) return _readChosen(flow, path);
  if (!draft.pickedFiles.includes(path) || root === null) throw Dev071Api.failure("MEDIA_UNAVAILABLE");
  const environment = environmentOf(root);
  if (environment === null) throw Dev071Api.failure("STALE_VIEW");
  return root.pickedProfileImage(environment.mediaRoot, path);
}

/** The kit's inputs for the page's step: avatar on step 1, covers on step 3. */
export function _newProfilePhoto(
  state: _SiStepState,
  capture: SiPhotoCapture,
): Omit<RederozPhotosInput, "sources"> {
  const draft = state.draft;
  const avatar = state.step === 1;
  const valid = () => photoValid(state, capture);
  return {
    allowed: valid,
    avatar,
    enabled: !state.busy,
    images: avatar ? (draft.avatar === "" ? [] : [draft.avatar]) : draft.covers,
    firstFocus: avatar ? 0 : draft.focusY,
    read: (path) => readWizardPhoto(state, capture, path),
    keep: async (bytes, live) => {
      if (!valid()) return null;
      const flow = draft.registration;
      if (draft.forRegistration && flow !== null) return _keepChosen(flow, bytes, live);
      const root = state.input.root;
      const environment = root === null ? null : environmentOf(root);
      if (root === null || environment === null) return null;
      return _keepFramedPhoto(environment.mediaRoot, bytes, () => live() && valid(), root.files);
    },
    changed: (images, focus) => {
      if (!state.mounted) return;
      if (avatar) {
        const [path = ""] = images;
        if (path !== "" && !draft.pickedFiles.includes(path)) draft.pickedFiles.push(path);
        draft.avatar = path;
      } else {
        for (const path of images) {
          if (!draft.covers.includes(path) && !draft.pickedFiles.includes(path)) draft.pickedFiles.push(path);
        }
        draft.covers = [...images];
        draft.focusY = focus;
      }
      state.fail("");
    },
  };
}
