// The composer filled once from the edited revision: its texts, audience and pictures (by id, with
// no bytes); filling is not a change of the user's.
import type { JsonMap } from "@/domain/json_fields";
import { _NoticeAttachment } from "@/stitch/clubs/content/client/notice_attachment";

/** The composer fields a fill writes. */
export interface NoticeComposer {
  readonly title: { text: string };
  readonly body: { text: string };
  audience: "members" | "public";
  attachments: _NoticeAttachment[];
  filled: boolean;
}

export function fillComposer(state: NoticeComposer, row: JsonMap): void {
  state.title.text = String(row["title"] ?? "");
  state.body.text = String(row["body"] ?? "");
  state.audience = row["audience"] === "public" ? "public" : "members";
  const ids = Array.isArray(row["image_ids"]) ? (row["image_ids"] as string[]) : [];
  state.attachments = ids.map((id) => _NoticeAttachment.kept(id));
  state.filled = true;
}
