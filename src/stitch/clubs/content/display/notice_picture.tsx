// `_NoticePicture`: one picture of a notice revision, shown only while the viewer may read that
// revision; a new content client or image starts a fresh picture.
import type { ReactElement } from "react";
import type { JsonMap } from "@/domain/json_fields";
import type { _ClubContent } from "@/stitch/clubs/content/client/club_content";
import { keyOf } from "@/stitch/covers/pictures/picture_keys";
import { _ProtectedPlayPicture } from "@/stitch/covers/pictures/protected_play_picture";

export interface NoticePictureProps {
  readonly content: _ClubContent;
  readonly row: JsonMap;
  readonly imageId: string;
  readonly fit: "cover" | "contain";
}

export function _NoticePicture({ content, row, imageId, fit }: NoticePictureProps): ReactElement {
  const play = content.applications.play;
  return (
    <_ProtectedPlayPicture
      key={`${keyOf(content)}/${imageId}`}
      play={play}
      label="公告配图"
      imageKey={"club-notice-image-" + imageId}
      permitted={() => content.canRead(row)}
      read={() => play.client.readClubNoticeImage(imageId)}
      retryLabel="重新读取图片"
      fit={fit}
    />
  );
}
