// `_NoticeAttachment`: one picture of a notice being composed. A picked picture keeps its bytes
// and its own key until it is uploaded once; one taken over from a revision starts with its id.
import { bytesToBase64 } from "@/platform/base64";
import { newMessageKey } from "@/staging/session/keys";
import type { _ClubContent } from "@/stitch/clubs/content/client/club_content";
import type { CoursePicture } from "@/stitch/covers/images/course_image";

export type NoticeImageType = "image/png" | "image/jpeg";

export class _NoticeAttachment {
  imageId: string | null;
  key: string;

  private constructor(
    imageId: string | null,
    readonly bytes: Uint8Array | null,
    readonly contentType: string,
    /** The decoded preview, owned here and closed by `dispose`. */
    readonly picture: CoursePicture | null,
  ) {
    this.imageId = imageId;
    this.key = newMessageKey();
  }

  static picked(bytes: Uint8Array, contentType: string, picture: CoursePicture): _NoticeAttachment {
    return new _NoticeAttachment(null, bytes, contentType, picture);
  }

  /** A picture the edited revision already holds. */
  static kept(imageId: string): _NoticeAttachment {
    return new _NoticeAttachment(imageId, null, "image/png", null);
  }

  /** The picture's image id, uploading it first when it has none; a failure leaves it as it was. */
  async prepare(content: _ClubContent): Promise<string> {
    if (this.imageId !== null) return this.imageId;
    if (this.bytes === null) throw new Error("a kept picture always has its id");
    const id = await content.write(
      "image",
      { content_type: this.contentType, data_base64: bytesToBase64(this.bytes) },
      this.key,
    );
    this.imageId = id;
    return id;
  }

  /** After the server forgot the upload: the next submit sends the bytes again, under a new key. */
  renew(): void {
    if (this.bytes === null) return;
    this.imageId = null;
    this.key = newMessageKey();
  }

  dispose(): void {
    this.picture?.close();
  }
}
