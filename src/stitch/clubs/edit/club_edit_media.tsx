// The editor's avatar and cover: a picked picture shows once its file could be read, and a file
// that cannot be read shows the placeholder, never the club's former picture.
import { type ReactNode, useEffect } from "react";
import type { ClubModel } from "@/domain/club_models";
import { PlatformFiles } from "@/platform/files";
import { LocalImageFilesScope } from "@/stitch/account/stitch_image";
import { IssuedImageFiles } from "@/stitch/account/stitch_image_files";
import { clubEditState } from "@/stitch/clubs/edit/club_edit_state";
import { chooseClubImage, clubImageAvailable } from "@/stitch/clubs/edit/club_images";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _clubProfileMedia } from "@/stitch/publish/images/club_profile_media";
import { useListenable } from "@/use_listenable";

const pictures = new WeakMap<_ActivityManageState, IssuedImageFiles>();

/** The picked files of the page: read through the applications client online, from the device locally. */
function pickedFiles(m: _ActivityManageState): IssuedImageFiles {
  let files = pictures.get(m);
  if (files === undefined) {
    const edit = clubEditState(m);
    const client = m.play?.clubApplications as { readPicked?: (path: string) => Promise<Uint8Array> } | null;
    const device = new PlatformFiles();
    const made = new IssuedImageFiles(
      (path) => path === edit.avatarPath || path === edit.coverPath,
      (path) => (typeof client?.readPicked === "function" ? client.readPicked(path) : device.readFile(path)),
    );
    m.onDispose(() => made.dispose());
    pictures.set(m, made);
    files = made;
  }
  return files;
}

async function pickInto(m: _ActivityManageState, which: "avatarPath" | "coverPath"): Promise<void> {
  const path = await chooseClubImage(m);
  if (path === null) return;
  m.repaint(() => {
    clubEditState(m)[which] = path;
  });
}

export function ClubEditMedia({ m, club }: { m: _ActivityManageState; club: ClubModel }): ReactNode {
  const files = pickedFiles(m);
  useListenable(files);
  const edit = clubEditState(m);
  const { avatarPath, coverPath } = edit;
  useEffect(() => {
    files.want([avatarPath, coverPath].filter((path): path is string => path !== null));
  }, [files, avatarPath, coverPath]);
  const shown = (picked: string | null, stored: string) => {
    const reference = picked ?? stored;
    return clubImageAvailable(reference, (path) => files.bytes(path) !== null) ? reference : null;
  };
  return (
    <LocalImageFilesScope files={files}>
      {_clubProfileMedia(
        shown(avatarPath, club.avatar),
        () => void pickInto(m, "avatarPath"),
        () => void pickInto(m, "coverPath"),
        shown(coverPath, club.background),
      )}
    </LocalImageFilesScope>
  );
}
