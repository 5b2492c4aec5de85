// `_CaseEvidence`: the screenshot block of the feedback and report pages, drawn from the draft.

import "../controls/support_meta.css";
import type { ReactNode } from "react";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { type _CaseDraft, CASE_IMAGES_MAX, type CaseDraftHost } from "@/stitch/support/draft/case_draft";
import { _ReservationFeedbackRecords, type FeedbackShell } from "@/stitch/support/material/feedback_records";
import { _supportPhotoGrid } from "@/stitch/support/photos/support_photo_grid";
import { useListenable } from "@/use_listenable";

/**
 * Follows a first sentence that depends on `venueNote`, since a venue correction shares the 600
 * characters with the venue's own text.
 */
const HINT_TAIL =
  "请先遮挡密码、手机号、证件等私人信息。选择 PNG 或 JPG，处理后每张不超过 1 MB，上传后一小时失效。点图可放大核对。";

export interface CaseEvidenceProps {
  readonly venueNote: boolean;
  readonly draft: _CaseDraft;
  /** The shell the screenshots and the reservation's earlier feedback are read through. */
  readonly host: CaseDraftHost & FeedbackShell;
  /**
   * Null leaves out the list of earlier feedback.
   */
  readonly reservationId: string | null;
}

/**
 * Holds no hooks itself, so it may also be called as a plain function; the hooks belong to the
 * component it returns.
 */
export function _CaseEvidence(props: CaseEvidenceProps): ReactNode {
  return <CaseEvidence {...props} />;
}

function CaseEvidence({ venueNote, draft, host, reservationId }: CaseEvidenceProps): ReactNode {
  // The draft changes its maps and flags in place and keeps its identity, so this subscription is
  // what brings a new count, notice or busy state onto the page.
  useListenable(draft);
  const palette = useStitchPalette();
  const count = draft.images.size;
  return (
    <section className="layout-stack-sm" style={paletteVars(palette.dark, palette)}>
      <h2 className="support-bold">{`截图（选填） · ${count}/${CASE_IMAGES_MAX}`}</h2>
      <p className="support-meta support-flush">
        {(venueNote ? "至少补充 2 字，含场馆信息共不超过 600 字。" : "请填写 2 至 600 字。") + HINT_TAIL}
      </p>
      {_supportPhotoGrid({
        photos: draft.images,
        certification: false,
        // The promise can be left alone because `choose` turns a failed pick into `draft.notice`.
        // It also checks the busy state and the limit of three again.
        onAdd: () => void draft.choose(host),
        disabled: draft.busy,
        // The key is the picture's SHA-256 from the `images` map, not a position, so removing one
        // picture leaves the others' keys valid.
        onRemove: (key) => draft.remove(key),
      })}
      {draft.locked && count > 0 ? (
        <p role="status" className="support-meta support-flush">{`截图已上传 ${draft.uploaded}/${count}`}</p>
      ) : null}
      {draft.notice === null ? null : (
        <p role="status" className="support-meta support-flush">
          {draft.notice}
        </p>
      )}
      {reservationId !== null ? (
        // A confirmed submission remounts the list, so it reads the new record too.
        <_ReservationFeedbackRecords
          key={`${reservationId}:${draft.submissions}`}
          shell={host}
          reservation={reservationId}
        />
      ) : null}
    </section>
  );
}
