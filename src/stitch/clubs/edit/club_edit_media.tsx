// The editor's avatar and cover: a picked picture shows once its file could be read, and a file
// that cannot be read shows the placeholder, never the club's former picture.
import type { ReactNode } from "react";
import type { ClubModel } from "@/domain/club_models";
import { PlatformFiles } from "@/platform/files";
import { clubEditState } from "@/stitch/clubs/edit/club_edit_state";
import { chooseClubImage, clubImageAvailable } from "@/stitch/clubs/edit/club_images";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { ClubPickedImages } from "@/stitch/publish/images/club_picked_images";
import { ClubPickedMedia } from "@/stitch/publish/images/club_picked_media";

const pictures = new WeakMap<_ActivityManageState, ClubPickedImages>();

/** The club's own pictures show without a read; a local path shows only once picked and read. */
const storedPicture = (reference: string) => clubImageAvailable(reference, () => false);

/** The picked files of the page: read through the applications client online, from the device locally. */
function pickedImages(m: _ActivityManageState): ClubPickedImages {
  let images = pictures.get(m);
  if (images === undefined) {
    const edit = clubEditState(m);
    const client = m.play?.clubApplications as { readPicked?: (path: string) => Promise<Uint8Array> } | null;
    const device = new PlatformFiles();
    const made = new ClubPickedImages(
      () => [edit.avatarPath, edit.coverPath].filter((path): path is string => path !== null),
      (path) => (typeof client?.readPicked === "function" ? client.readPicked(path) : device.readFile(path)),
      storedPicture,
    );
    m.onDispose(() => made.dispose());
    pictures.set(m, made);
    images = made;
  }
  return images;
}

async function pickInto(m: _ActivityManageState, which: "avatarPath" | "coverPath"): Promise<void> {
  const path = await chooseClubImage(m);
  if (path === null) return;
  m.repaint(() => {
    clubEditState(m)[which] = path;
  });
}

export function ClubEditMedia({ m, club }: { m: _ActivityManageState; club: ClubModel }): ReactNode {
  const { avatarPath, coverPath } = clubEditState(m);
  return (
    <ClubPickedMedia
      images={pickedImages(m)}
      avatar={avatarPath ?? club.avatar}
      cover={coverPath ?? club.background}
      pickAvatar={() => void pickInto(m, "avatarPath")}
      pickCover={() => void pickInto(m, "coverPath")}
    />
  );
}
