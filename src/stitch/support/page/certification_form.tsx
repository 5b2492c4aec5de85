// `certificationForm`: the "CERT-02" body — what is applied for, the privacy note, the club of a club
// certification, the two texts and the proof photos.

import "../controls/support_meta.css";
import "./certification_form.css";
import type { ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { _stSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { supportTextButton } from "@/stitch/support/controls/support_buttons";
import { SupportField } from "@/stitch/support/page/support_field";
import type { _SupportPageState } from "@/stitch/support/page/support_page_state";
import { SupportProgressBar } from "@/stitch/support/page/support_progress";
import { certificateLabel, requiredMaterial } from "@/stitch/support/page/support_texts";
import { _supportPhotoGrid, PHOTOS_MAX } from "@/stitch/support/photos/support_photo_grid";

const PRIVACY_NOTE =
  "仅用于当前运动身份的资质审核。请遮挡姓名、手机号等私人信息，勿上传身份证件或私人证明原件。";
const PHOTO_HINT =
  "请选 1 至 3 张 PNG 或 JPG，处理后每张不超过 1 MB。点图可放大核对，若文字模糊请分图提交。图片仅供审核，上传后一小时失效。";
/**
 * For a club application opened without a club when the loaded list is empty; with a club given,
 * the text below takes its place.
 */
const NO_CLUBS_TEXT = "当前运动身份没有可认证的俱乐部。仅限主理人申请。";
export const CLUB_NOT_OWNED_TEXT = "该俱乐部不在当前运动身份的主理列表中。请返回核对。";

/** The heading line, 16 points, or 14 when its characters at 16 would not fit the width. */
function headingSize(text: string, width: number, textScale: number): number {
  // Takes each character to be as wide as the font size, counted in code points. At scale 1 and a
  // width of 328, 20 characters need 320 and stay at 16, while 21 need 336 and drop to 14. The
  // smaller size is not checked against the width in turn.
  return Array.from(text).length * 16 * textScale > width ? 14 : 16;
}

/**
 * Keeps no form data of its own: texts, photos and the chosen club live in `state`, so they
 * outlast fields that are hidden or mounted again.
 */
export function CertificationForm({ state }: { state: _SupportPageState }): ReactNode {
  const _palette = useStitchPalette();
  const metrics = useScreenMetrics();
  // `club` is the one the page was opened with and does not change here; the club in force is
  // `state.selectedClub`.
  const { category, club: fixedClub } = state.input;
  const coach = category === "coach";
  const label = certificateLabel(category);
  // Gives for example "认证教练 · 羽毛球" for a coach in badminton. The identity may be absent, hence the
  // optional access.
  const heading = `${label} · ${_stSport(state.input.identity?.["sport"])}`;
  const selected = state.selectedClub;
  const clubs = state.clubs;
  // What appears depends on the list and the selection. No list yet gives the progress bar while
  // busy and nothing otherwise. A given club that is selected appears as plain text. In the
  // remaining cases a filled list gives the select and an empty one a message. The select's key
  // holds the selection, so a choice mounts it anew, and its blank option exists only until a club
  // is chosen. Refreshing is offered whenever the page is not busy, so a failed or outdated list
  // can be loaded again.
  const club = (
    <>
      {state.busy && clubs === null ? (
        <SupportProgressBar />
      ) : fixedClub === null || selected === null ? (
        clubs === null ? null : clubs.length > 0 ? (
          <label className="support-cert-club">
            本人主理的俱乐部
            <select
              key={`cert-club-${selected}`}
              data-key={`cert-club-${selected}`}
              value={selected ?? ""}
              disabled={state.busy}
              onChange={(event) => state.chooseClub(event.target.value)}
              className="support-cert-club-select"
            >
              {selected === null ? <option value="" disabled /> : null}
              {clubs.map((entry) => (
                <option key={String(entry["id"])} value={String(entry["id"])}>
                  {String(entry["title"])}
                </option>
              ))}
            </select>
          </label>
        ) : (
          <p className="support-text">{fixedClub === null ? NO_CLUBS_TEXT : CLUB_NOT_OWNED_TEXT}</p>
        )
      ) : (
        <p className="support-bold">
          {String(clubs?.find((entry) => entry["id"] === selected)?.["title"] ?? "")}
        </p>
      )}
      {state.busy ? null : (
        <button
          type="button"
          onClick={() => void state.loadClubs()}
          className={supportTextButton() + " support-cert-refresh"}
        >
          刷新俱乐部
        </button>
      )}
    </>
  );
  // Only a club application shows the club part, and it holds back the texts and photos until a
  // club is selected. The other categories show them at once.
  const clubForm = state.clubApplication;
  return (
    <section className="layout-stack-md">
      <h2
        className="support-bold"
        style={{ fontSize: headingSize(heading, metrics.width - 32, metrics.textScale) }}
      >
        {heading}
      </h2>
      <p className="support-text">{requiredMaterial(label)}</p>
      {_authShade(
        <p className="support-meta support-flush">
          {PRIVACY_NOTE +
            (coach ? "审核通过后仅为此运动身份开通课程权限。" : "审核通过后，仅在此运动身份展示有效徽章。")}
        </p>,
      )}
      {clubForm ? club : null}
      {clubForm && selected === null ? null : (
        <>
          <SupportField
            controller={state.evidence}
            label="资质名称和核验说明"
            maxLength={300}
            readOnly={state.busy}
          />
          <SupportField
            controller={state.details}
            label={coach ? "执教经历与申请说明" : "申请说明"}
            maxLength={600}
            readOnly={state.busy}
          />
          <h3 className="support-bold">{`证明图片（必填） · ${state.photos.size}/${PHOTOS_MAX}`}</h3>
          <p className="support-meta support-flush">{PHOTO_HINT}</p>
          {_supportPhotoGrid({
            photos: state.photos,
            certification: true,
            // The tile is disabled while a pick or a submit is running, so picks do not overlap.
            // The promise is dropped here; its outcome is seen through the state.
            onAdd: () => void state.choosePhoto(),
            disabled: state.busy || state.picking,
            // A photo is named by its hash, not its position, so removing one does not change what
            // the others are called.
            onRemove: (hash) => state.removePhoto(hash),
          })}
        </>
      )}
    </section>
  );
}
