// "SPAR-08", where the two parties of a sparring reservation check its recorded terms and agree to
// them: the step bar, the parties, the terms table, the line under it and the actions while pending.
import "./review_page.css";
import type { ReactElement, ReactNode } from "react";
import { ScrollBox } from "@/b08/lab/scroll_box";
import { sameLocalDay } from "@/domain/calendar";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _authShade } from "@/stitch/account/auth_shade";
import { readable } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { eventPair, eventSegments } from "@/stitch/manage/view/manage_kit";
import { _activityDetailsNativeHeader, sparCard } from "@/stitch/play/helpers/detail_helpers";
import { _stContactPermitted } from "@/stitch/play/helpers/detail_values";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { _sparBadge } from "@/stitch/sparring/display/spar_display";
import {
  agreeDisabled,
  reviewAgree,
  reviewDiscuss,
  reviewMessage,
  reviewName,
  type SparReview,
  sparReview,
} from "@/stitch/sparring/rules/spar_review";
import { sparProposals } from "@/stitch/sparring/state/spar_seams";
import { _sparAgreementPeople } from "@/stitch/sparring/view/spar_parties";

/**
 * Shown by propose after the proposal sheet reports a save.
 */
export const PROPOSED_TEXT = "方案已更新。双方须重新核对并确认。";

// Not the shared sport caption: a review with no sport agreed reads "未约定".
function sportName(sport: string): string {
  if (sport === "badminton") return "羽毛球";
  if (sport === "tennis") return "网球";
  return "未约定";
}

/**
 * Within one local day the end is given by _stClock alone. A session from 23:00 to 01:00 crosses
 * midnight, so its end goes through _stDate, or it would seem to lie before the start. If either
 * end is missing, the whole line reads as not agreed.
 */
function timeText(review: SparReview): string {
  const { start, end } = review;
  if (start === null || end === null) return "未约定";
  return _stDate(start) + " – " + (sameLocalDay(start, end) ? _stClock(end) : _stDate(end));
}

/** One line of the terms table: the label takes two parts of the width, the value four. */
export function termsRow(label: string, value: string): ReactElement {
  // The label doubles as the React key, so rows placed in one array need distinct labels.
  return <TermsRow key={label} label={label} value={value} />;
}

function TermsRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="spar-review-row">
      <span className="play-list-meta spar-review-cell">{label}</span>
      <span className="spar-review-part">{value}</span>
    </div>
  );
}

function MetaLine({ text }: { text: string }): ReactNode {
  return <span className="play-list-meta">{text}</span>;
}

/**
 * Opens the proposal sheet and reports a save, unless the page has moved on while the sheet was
 * open.
 */
async function propose(m: _ActivityManageState, listing: TeamupModel, row: JsonMap): Promise<void> {
  const play = m.play;
  const sheet = sparProposals.proposeTerms;
  // Without a play context or a registered sheet this ends silently; the pill in actions is
  // already disabled when no sheet is registered.
  if (play === null || sheet === null) return;
  // Taken before the await, so that it describes the state in which the sheet was opened.
  const snapshot = play.currentSnapshot();
  const saved = await sheet(m, play, listing, row);
  // The sheet can stay open for long. The message is dropped if nothing was saved, if the page is
  // gone or if the snapshot is no longer the same one, so it does not appear in a context it does
  // not belong to.
  if (saved && m.mounted && play.currentSnapshot() === snapshot) play.feedback(PROPOSED_TEXT);
}

/**
 * A settled row gets no actions. A local row gets discuss and agree side by side; an online row
 * gets a stack with the version line, agree, propose and discuss.
 */
function actions(m: _ActivityManageState, listing: TeamupModel, row: JsonMap, review: SparReview): ReactNode {
  if (!review.pending) return null;
  const disabled = agreeDisabled(m, review);
  // A null handler is how a pill is drawn disabled, here and for the other pills below.
  const agree = _pill(disabled ? null : () => void reviewAgree(m, listing, row), "同意并确认预约", {
    dark: true,
    height: 48,
  });
  const contactable = !m.busy && _stContactPermitted(m.s, review.peerId);
  // For a local row this pill also marks the row rejected before the chat opens, so its label says
  // that the viewer disagrees.
  const discussLabel = review.online ? "私聊协商" : "不同意，去协商";
  const discuss = _pill(contactable ? () => void reviewDiscuss(m, listing, row) : null, discussLabel, {
    outlined: true,
    height: 48,
  });
  if (!review.online) return eventPair(discuss, agree);
  // The viewer's own confirmation is tested first, so if both flags are set on a row still
  // pending, the line says that the other side is awaited.
  const word = review.mineConfirmed
    ? "你已确认，等待对方"
    : review.theirsConfirmed
      ? "对方已确认，等待你核对"
      : "双方尚未确认";
  // Proposing is barred under the same conditions as agreeing. The sheet is looked up while
  // drawing, so one registered later enables the pill at the next render.
  const proposable = !disabled && sparProposals.proposeTerms !== null;
  return (
    <div className="layout-stack-sm">
      <MetaLine text={"第" + String(row["terms_version"]) + "版 · " + word} />
      {review.mineConfirmed ? null : agree}
      {_pill(proposable ? () => void propose(m, listing, row) : null, "修改预约方案", {
        outlined: true,
        height: 48,
      })}
      {discuss}
    </div>
  );
}

export function sparReviewConfirmation(
  m: _ActivityManageState,
  listing: TeamupModel,
  row: JsonMap,
): ReactElement {
  // Derived anew at each render and handed on to the message line and the actions, so all parts of
  // the page judge the row by the same reading.
  const review = sparReview(m, listing, row);
  // Pending is step 0 and confirmed is step 1. Any other status, such as "rejected", falls to step
  // 2, whose label depends on whether the row is online.
  const step = review.pending ? 0 : review.status === "confirmed" ? 1 : 2;
  const labels = [
    review.mineConfirmed ? "等对方" : "待你确认",
    "已确认",
    review.online ? "已取消" : "退回协商",
  ];
  // The paragraph under the terms holds either a hint or the state's error. It takes the role
  // "alert" only while m.error is set, so a screen reader announces an error but not the standing
  // hint.
  const body = (
    <>
      {eventSegments(labels, step)}
      {sparCard(
        <div className="layout-stack-md">
          <div className="layout-row-wrap-sm">
            {_sparBadge(review.pending ? "待双方确认" : readable(review.status), review.pending)}
            <MetaLine
              text={review.created !== null ? "发起于 " + _stDate(review.created) : "发起时间未记录"}
            />
          </div>
          {_sparAgreementPeople(m, review.customer, review.provider, (who) => reviewName(m, row, who))}
          {_authShade(
            <div className="layout-stack-sm">
              {termsRow("运动项目", sportName(review.sport))}
              {termsRow("起止时间", timeText(review))}
              {termsRow("约定地点", review.place !== "" ? review.place : "未约定")}
              {termsRow("服务费用", review.fee)}
              {termsRow("场地与用球", review.rolesMatch ? "由需求方承担" : "未约定")}
            </div>,
          )}
          <p role={m.error !== null ? "alert" : undefined} className="text-paragraph-xs">
            {reviewMessage(m, review)}
          </p>
        </div>,
      )}
    </>
  );
  // The state's error stands in the line under the terms, so the frame has no footer error of its own.
  return _page(
    <div className="layout-column-fill">
      {_activityDetailsNativeHeader(m.id, "核对并确认预约")}
      <ScrollBox className="spar-review-part-2">
        <div className="layout-stack-md">{body}</div>
      </ScrollBox>
      <div className="spar-review-space">{actions(m, listing, row, review)}</div>
    </div>,
  );
}
