// "SPAR-11", the local incident feedback of an ended reservation: the records page once one exists,
// else the form. Nothing leaves the device and the page says so.

import { sparFeedbackRecord } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import "./feedback_page.css";
import type { ReactElement, ReactNode } from "react";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { codePointLength } from "@/domain/text_units";
import { _authShade } from "@/stitch/account/auth_shade";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { localActivityImages } from "@/stitch/covers/media/local_images";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { blocked, page } from "@/stitch/manage/view/manage_kit";
import { _playDetailTitle } from "@/stitch/play/helpers/detail_helpers";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _field } from "@/stitch/shell/page/page_field";
import { owns, sparFeedback, sparRef, sparStatus } from "@/stitch/sparring/rules/spar_rows";
import { sparState } from "@/stitch/sparring/state/spar_state";
import {
  sparChips,
  sparHeading,
  sparLabel,
  sparReservationSummary,
  sparTile,
} from "@/stitch/sparring/view/spar_kit";

/**
 * The chosen text is stored in the record as it stands. The last entry is also the default,
 * repeated as a literal in the form's chips and in its save, so all three must be changed
 * together.
 */
export const INCIDENT_TYPES = ["爽约／未到场", "临时变更未沟通", "费用或场地争议", "其他异常"] as const;
export const FEEDBACK_LENGTH_TEXT = "反馈内容须为 1–500 字";
export const PROOF_FAILED_TEXT = "本机图片不可用，请重新选择";
/**
 * Bounds both the form's add button and the number of stored proofs shown per record.
 */
const MAX_PROOFS = 3;

/**
 * Chooses among three pages: blocked unless the reservation has ended, the records once there is
 * at least one, and otherwise the form. A saved record therefore takes the form's place.
 */
export function sparFeedbackPage(
  m: _ActivityManageState,
  listing: TeamupModel,
  row: JsonMap | null,
): ReactElement {
  if (row === null || sparStatus(m, listing, row) !== "已结束")
    return blocked(m, "陪练异常反馈", "仅已结束且双方确认过的预约可反馈。");
  const saved = sparFeedback(m, listing, row);
  return saved.length > 0 ? recordsPage(m, listing, saved) : feedbackForm(m, listing, row);
}

/**
 * Read-only view of what was stored. Fields are checked as they are read, so a record lacking a
 * type or proofs still gets its tile.
 */
function recordsPage(m: _ActivityManageState, listing: TeamupModel, saved: readonly JsonMap[]): ReactElement {
  return page(
    m,
    "本机反馈记录",
    <>
      {_playDetailTitle(listing.title, { fontSize: 16, fontWeight: 700, marginBottom: 12 })}
      {saved.map((record, index) => {
        const type = _stValue(record["type"]);
        // Filters before it cuts, so entries that are not text don't use up places: [7, "a", "b",
        // "c"] shows a, b and c, where cutting first would lose c.
        const proofs = Array.isArray(record["proofs"])
          ? record["proofs"].filter(isText).slice(0, MAX_PROOFS)
          : [];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: records have no id and never reorder
          <div key={index}>
            {sparTile(type === "" ? "历史反馈" : type, _stValue(record["text"]), () => {})}
            {proofs.map((path) => (
              <div key={path} className="spar-feedback-box">
                {_stitchImage(path, { unavailable: <ProofGone /> })}
              </div>
            ))}
          </div>
        );
      })}
      <p className="spar-feedback-text">本机保存，平台未受理。不公开为差评，也不扣分。</p>
    </>,
  );
}

function ProofGone(): ReactNode {
  return <span className="spar-feedback-text">本机凭证已不可用</span>;
}

/**
 * Text, proofs and the picking flag live in the page's shared state and the type in m.choice, not
 * in React state, so changes made here go through m.repaint to be seen.
 */
function feedbackForm(m: _ActivityManageState, listing: TeamupModel, row: JsonMap): ReactElement {
  const state = sparState(m);
  // Null when there is no picker to offer; the add button is then left out.
  const picker = localActivityImages.pick;
  const save = () => {
    // Trimmed before it is counted, so the limit applies to exactly the text that is stored and
    // blanks alone count as 0.
    const text = state.note.text.trim();
    // Counts code points, not UTF-16 units: 🏸 counts as 1 although its string length is 2.
    const length = codePointLength(text);
    if (length === 0 || length > 500) {
      m.fail(FEEDBACK_LENGTH_TEXT);
      return;
    }
    // Only the listing's owner or the booking's user may save; anyone else's press ends here
    // without a message.
    if (!owns(m, listing) && row["user"] !== m.me) return;
    // Both conditions were met when the form was drawn but may have changed by the press. Checking
    // again keeps an existing record from being replaced by the one-element list written below.
    if (sparStatus(m, listing, row) !== "已结束" || sparFeedback(m, listing, row).length > 0) return;
    // An untouched type falls back to the entry the chips show as selected. The proofs are copied,
    // so later changes to the form's list cannot reach the record.
    const record: JsonMap = {
      text,
      type: m.choice ?? "其他异常",
      createdAt: m.now.toIso8601String(),
      booking: sparRef(row),
      proofs: [...state.proofs],
    };
    // The key names account, target and reservation, so two accounts on one device keep separate
    // feedback. Returning to the caller is handed over as the completion callback.
    void m.save(sparFeedbackRecord, [m.me, m.target, sparRef(row)], [record], () => m.returnToCaller());
  };
  const addProof = async () => {
    if (picker === null) return;
    // Remembered before the wait, because m.me may be another account by the time the picker
    // answers.
    const actor = m.me;
    // Handed to the picker and asked again afterwards, so a path is taken only while the page is
    // mounted and the same account is active.
    const still = () => m.mounted && m.me === actor;
    // Disables the add button before the picker opens. Two picks open at once with two proofs
    // present could end at four, past the limit of three.
    m.repaint(() => (state.proofPicking = true));
    try {
      const path = await picker(still);
      // A null path means nothing was picked and leaves the list as it is.
      if (path !== null && still()) m.repaint(() => state.proofs.push(path));
    } catch {
      m.fail(PROOF_FAILED_TEXT);
    } finally {
      // Runs after a pick, a null, a dropped path and a failure alike; without it the add button
      // would stay disabled.
      m.repaint(() => (state.proofPicking = false));
    }
  };
  return page(
    m,
    "陪练异常反馈",
    <div className="layout-stack-md">
      {sparReservationSummary(m, listing, row, true)}
      <section>
        {sparHeading("异常类型")}
        {sparChips(INCIDENT_TYPES, m.choice ?? "其他异常", (value) => m.repaint(() => (m.choice = value)), {
          label: "异常类型",
        })}
      </section>
      <section>
        {sparLabel("情况说明", "spar-feedback-text")}
        {_field("描述发生的问题", state.note, { id: "spar-feedback-text", lines: 4 })}
      </section>
      <section>
        {sparHeading("凭证补充（选填）")}
        <p className="spar-feedback-text-2">聊天截图或现场照片 · 最多 3 张</p>
        <div className="layout-wrap-sm">
          {state.proofs.map((path) => {
            // The number is the place in the current list, so after deleting proof 2 of 3 the
            // former third is shown as 2. Lookup, key and deletion all go by path, which relies on
            // the paths being distinct.
            const position = state.proofs.indexOf(path) + 1;
            return (
              <span key={path} className="spar-feedback-row-2">
                <span className="spar-feedback-box-2">
                  {_stitchImage(path, { unavailable: <span aria-hidden="true">⊘</span> })}
                </span>
                <span className="spar-feedback-text">{"凭证 " + String(position)}</span>
                <button
                  type="button"
                  aria-label={"删除凭证 " + String(position)}
                  onClick={() =>
                    m.repaint(() => (state.proofs = state.proofs.filter((entry) => entry !== path)))
                  }
                  className="spar-feedback-part"
                >
                  ×
                </button>
              </span>
            );
          })}
          {state.proofs.length < MAX_PROOFS && picker !== null ? (
            <button
              type="button"
              disabled={state.proofPicking}
              onClick={() => void addProof()}
              className="spar-feedback-box-3"
            >
              <span aria-hidden="true">＋</span>
              <br />
              添加凭证
            </button>
          ) : null}
        </div>
      </section>
      {_authShade(
        <p className="text-paragraph-xs">
          仅保存在本机，平台未受理。不公开为差评，也不扣分；不会自动判定任何一方违规。
        </p>,
      )}
    </div>,
    { action: "保存反馈", execute: save },
  );
}
