// `_CaseEvidence`: the screenshot block of the feedback and report pages, drawn from the draft.

import { Fragment, type ReactNode } from "react";
import type { StageClient } from "@/staging/session/client";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { type _CaseDraft, CASE_IMAGES_MAX, type CaseDraftHost } from "@/stitch/support/draft/case_draft";
import { _supportPhotoGrid } from "@/stitch/support/photos/support_photo_grid";
import { useListenable } from "@/use_listenable";

const HINT_TAIL =
  "请先遮挡密码、手机号、证件等私人信息。选择 PNG 或 JPG，处理后每张不超过 1 MB，上传后一小时失效。点图可放大核对。";

/** The list of earlier feedback on a sparring reservation; its own area fills it. */
export interface ReservationRecordsProps {
  readonly client: StageClient;
  readonly reservationId: string;
  /** Confirmed submissions so far: a new one reads the list again. */
  readonly submissions: number;
}

export const caseEvidenceSeams: { records: ((props: ReservationRecordsProps) => ReactNode) | null } = {
  records: null,
};

export interface CaseEvidenceProps {
  readonly venueNote: boolean;
  readonly draft: _CaseDraft;
  readonly host: CaseDraftHost;
  readonly reservationId: string | null;
}

export function _CaseEvidence(props: CaseEvidenceProps): ReactNode {
  return <CaseEvidence {...props} />;
}

function CaseEvidence({ venueNote, draft, host, reservationId }: CaseEvidenceProps): ReactNode {
  useListenable(draft);
  const palette = useStitchPalette();
  const meta = _playListMeta(palette);
  const count = draft.images.size;
  const records = caseEvidenceSeams.records;
  const client = host.client as StageClient | null;
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <h2
        style={{ margin: 0, fontSize: 16, fontWeight: 700 }}
      >{`截图（选填） · ${count}/${CASE_IMAGES_MAX}`}</h2>
      <p style={{ margin: 0, ...meta }}>
        {(venueNote ? "至少补充 2 字，含场馆信息共不超过 600 字。" : "请填写 2 至 600 字。") + HINT_TAIL}
      </p>
      {_supportPhotoGrid({
        photos: draft.images,
        certification: false,
        onAdd: () => void draft.choose(host),
        disabled: draft.busy,
        onRemove: (key) => draft.remove(key),
      })}
      {draft.locked && count > 0 ? (
        <p role="status" style={{ margin: 0, ...meta }}>{`截图已上传 ${draft.uploaded}/${count}`}</p>
      ) : null}
      {draft.notice === null ? null : (
        <p role="status" style={{ margin: 0, ...meta }}>
          {draft.notice}
        </p>
      )}
      {reservationId !== null && client !== null && records !== null ? (
        <Fragment key={`${reservationId}:${draft.submissions}`}>
          {records({ client, reservationId, submissions: draft.submissions })}
        </Fragment>
      ) : null}
    </section>
  );
}
