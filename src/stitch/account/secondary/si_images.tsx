// The wizard's own photo files for its image views: in a registration the flow's kept photos, signed
// in the files this wizard picked into the plaza directory; no other path is read.
import type { ReactNode } from "react";
import { IssuedImagesScope } from "@/stitch/account/issued_images_scope";
import type { _SiDraft } from "@/stitch/account/secondary/si_draft";
import type { SiRoot, SiStepInput } from "@/stitch/account/secondary/si_step_state";
import { SignupImages } from "@/stitch/account/signup_step_frame";
import { IssuedImageFiles } from "@/stitch/account/stitch_image_files";
import { profileImagesTab } from "@/stitch/shell/root/profile_images_root";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";

/**
 * Keyed by the draft, which all pages of one wizard share, so a photo view on any page gets the
 * same file reader. The weak key lets an entry go once its draft is no longer referenced.
 */
const wizardFiles = new WeakMap<_SiDraft, IssuedImageFiles>();

function signedInFiles(draft: _SiDraft, root: SiRoot): IssuedImageFiles {
  let files = wizardFiles.get(draft);
  if (files === undefined) {
    // Looked up again on each call instead of being kept, because the profile tab and its
    // environment can change while the wizard is open.
    const environment = () => profileImagesTab(root as _V44StagingCore)?.environment ?? null;
    files = new IssuedImageFiles(
      (path) => draft.pickedFiles.includes(path) && root.mounted && (environment()?.mounted ?? false),
      async (path) => {
        // The environment can be gone by the time the read runs, even if the path check passed, so
        // it is tested again before its media root is used.
        const bound = environment();
        if (bound === null) throw new RangeError("no profile environment");
        return root.pickedProfileImage(bound.mediaRoot, path);
      },
    );
    wizardFiles.set(draft, files);
  }
  return files;
}

export function SiImages({ input, children }: { input: SiStepInput; children: ReactNode }): ReactNode {
  const { draft, root } = input;
  const flow = draft.registration;
  // A registration has no signed-in profile environment to read from, so its photos go through the
  // flow.
  if (draft.forRegistration && flow !== null) {
    return <SignupImages flow={flow}>{children}</SignupImages>;
  }
  // Without a root there is nothing to read files with; the children are drawn without an image
  // scope.
  if (root === null) return children;
  return (
    <IssuedImagesScope files={signedInFiles(draft, root)} paths={draft.pickedFiles}>
      {children}
    </IssuedImagesScope>
  );
}
