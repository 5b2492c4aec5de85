// "EVENT-18": the organiser edits a published game that has not started. Online one versioned PATCH
// confirmed by its receipt; on this device the store's local rule. Once anyone else takes part, or
// registration is paused or closed, only the title and the introduction may change.
import "./edit_page.css";

import type { ReactNode } from "react";
import { B08Business } from "@/domain/b08_business";
import type { TeamupModel } from "@/domain/game_models";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { EVENT_RECORDS_TEXT } from "@/domain/shared_texts";
import { isInteger, isText } from "@/domain/value_kinds";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { afterCard, applyAction, formBox, gap } from "@/stitch/manage/after/after_kit";
import {
  chooseDirectoryVenue,
  offersDirectoryVenue,
  restoreVenue,
} from "@/stitch/manage/after/directory_venue";
import { _eventStamp } from "@/stitch/manage/records/event_times";
import { activeSource } from "@/stitch/manage/rules/after_rules";
import { record } from "@/stitch/manage/rules/court_rules";
import {
  CHANGED_TEXT,
  COURTS_TEXT,
  changeLabels,
  type EditFacts,
  editDetails,
  editFacts,
  editFields,
  editPlan,
  STALE_TEXT,
  sourceVersion,
  titleOnly,
  value,
} from "@/stitch/manage/rules/edit_rules";
import { gameInfo, requests } from "@/stitch/manage/rules/event_facts";
import { _approvedCourt } from "@/stitch/manage/rules/member_rules";
import { type _ActivityManageState, BUSY_LABEL } from "@/stitch/manage/state/manage_state";
import { _shareVenuePair, calendarButton } from "@/stitch/manage/view/event_components";
import { eventBadge, eventBand, eventSheet, textButton } from "@/stitch/manage/view/manage_kit";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice, _eventPriceSummary, _eventQuotes } from "@/stitch/play/helpers/event_price";

const LOCAL_NOTE = "本机记录通知和群事件，已批准报名与原报价保留。";
const APPLIED_NOTE = "已有报名，只能修改标题和介绍。原报名方案保持不变。";
const CLOSED_NOTE = "报名已暂停或截止，只能修改标题和介绍。";
const OPEN_NOTE = "保存后，新申请将使用修改后的方案。";

export function editPublished(m: _ActivityManageState, game: TeamupModel): ReactNode {
  const fields = editFields(m);
  // Recorded only on the first build. Later repaints keep it, so submit can compare the store with
  // what the organiser first saw; recording it on every build would hide changes made in between.
  if (fields.sourceVersion === null) fields.sourceVersion = sourceVersion(m, game);
  return <EditPage m={m} game={game} />;
}

/** `submit`: every refusal in the footer; online one PATCH, on this device the local rule. */
export async function submit(m: _ActivityManageState, game: TeamupModel): Promise<void> {
  // A second press during a running write ends here without a message.
  if (m.busy) return;
  const fields = editFields(m);
  // Checked before anything is computed, because the facts and labels below would otherwise mix
  // the typed texts with a game that has since changed.
  if (!activeSource(m, game) || sourceVersion(m, game) !== fields.sourceVersion) return m.fail(STALE_TEXT);
  const facts = editFacts(m, game);
  // The labels name what differs from the initial facts. They decide whether this is a title-only
  // edit, feed the plan and are quoted in the confirmation.
  const labels = changeLabels(m, facts);
  const only = titleOnly(facts, labels);
  const plan = editPlan(m, game, facts, labels);
  // editPlan answers with either a plan or a refusal text, so a text goes straight to the footer.
  // Past this line plan has courts, start, end and total.
  if (isText(plan)) return m.fail(plan);
  const play = m.play;
  if (play === null) {
    const info = gameInfo(m);
    const place = value(m, facts, "place");
    // A shallow copy, so deleting and assigning keys below leaves the map returned by gameInfo as
    // it was.
    const kept: JsonMap = { ...info };
    // A temporary venue belongs to the starting place. Once another place is typed it must go, and
    // the venue id is blanked below for the same reason; with the place unchanged both are kept.
    if (place !== facts.startPlace) delete kept["temporaryVenue"];
    Object.assign(kept, {
      title: value(m, facts, "title"),
      intro: value(m, facts, "intro"),
      place,
      venueId: place === facts.startPlace ? game.venueId : "",
    });
    await applyAction(m, () =>
      B08Business.editLocalEvent(m.s, game, kept, plan.courts, plan.start, plan.end),
    );
    return;
  }
  // A title-only edit skips this check since its courts are not sent. Otherwise at least one court
  // must remain and the total may reach 100: 100 passes, 101 is refused.
  if (!only && (plan.courts.length === 0 || plan.total > 100)) return m.fail(COURTS_TEXT);
  const cached = record(m, game);
  // Without the cached record there is no version or details to edit against.
  if (cached === null || !isInteger(cached["version"]) || !isJsonMap(cached["details"]))
    return m.fail(EVENT_RECORDS_TEXT);
  // Taken before the confirmation is awaited, so that a change of snapshot while the question is
  // open can be noticed afterwards.
  const snapshot = play.currentSnapshot();
  const details = editDetails(m, cached["details"], facts, plan);
  const note = only ? "报名状态、场地和原报价保持不变。" : OPEN_NOTE;
  // Only a game with revisions asks first. Declining returns quietly and leaves the typed texts in
  // place.
  if (facts.revisions && !(await m.confirm("确认修改" + labels.join("、") + "？", note))) return;
  // The wait may outlast the page or its snapshot. In that case it stops without a message, since
  // the result no longer concerns this page.
  if (!m.mounted || play.currentSnapshot() !== snapshot) return;
  // The source is compared a second time because the game may have changed while the question was
  // open. Dropping this check would send an edit the organiser confirmed against older facts.
  if (!activeSource(m, game) || sourceVersion(m, game) !== fields.sourceVersion) return m.fail(CHANGED_TEXT);
  // The version comes from the record read before the confirmation, so it matches the details that
  // were edited.
  const body: JsonMap = {
    version: cached["version"],
    title: value(m, facts, "title"),
    description: value(m, facts, "intro"),
  };
  // Details are left out of a title-only edit, so courts, times and prices are not sent at all.
  if (!only) body["details"] = details;
  await m.playWrite("PATCH", "events", game.id, [], body, { done: () => m.returnToCaller() });
}

/**
 * Picks the note in order: on this device first, then locked by an application, then locked
 * because registration is paused or closed, and otherwise open. With no labels the band says that
 * nothing has changed yet.
 */
function bandText(m: _ActivityManageState, facts: EditFacts, labels: readonly string[]): string {
  const note =
    m.play === null
      ? LOCAL_NOTE
      : facts.locked
        ? facts.anyApplication
          ? APPLIED_NOTE
          : CLOSED_NOTE
        : OPEN_NOTE;
  return "本次变更  " + (labels.length === 0 ? "尚无修改" : labels.join("、")) + "。" + note;
}

function EditPage({ m, game }: { m: _ActivityManageState; game: TeamupModel }): ReactNode {
  const metrics = useScreenMetrics();
  // Compares the width less 64 with 192 times the text scale: narrow starts below 256 at scale 1
  // and below 352 at scale 1.5. The limit is lower than on the cancel page.
  const narrow = metrics.width - 64 < 16 * 12 * metrics.textScale;
  const fields = editFields(m);
  const facts = editFacts(m, game);
  const labels = changeLabels(m, facts);
  const idle = !m.busy;
  // One joiner for both layouts: line breaks when narrow, the given separator otherwise.
  const join = (parts: readonly string[], wide: string) => parts.join(narrow ? "\n" : wide);
  const toggle = () => m.repaint(() => (fields.showVenueTime = !fields.showVenueTime));
  // A locked game gets no toggle, as its times and place appear in the read-only block instead.
  const headerAction = facts.locked ? undefined : (
    <button
      type="button"
      title="球馆与时间"
      aria-label="球馆与时间"
      aria-pressed={fields.showVenueTime}
      onClick={toggle}
      className="manage-edit-button"
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M5 4h1V2h2v2h8V2h2v2h1a2 2 0 0 1 2 2v6h-2V10H5v10h6v2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Zm0 4h14V6H5v2Zm9.6 13.4L13 22l.6-1.6 5.6-5.6 1 1-5.6 5.6Zm6.3-6.3-1-1 .8-.8a.7.7 0 0 1 1 1l-.8.8Z"
        />
      </svg>
    </button>
  );
  const members = game.memberIds;
  // The index i names the form entries (cap0, ball0-0, fee0-0), while the court's number links it
  // to members, requests and removals. Reordering the courts while the page is open would attach
  // typed texts to the wrong court.
  const courtTiles = facts.courts.map((court, i) => {
    const number = _stValue(court["number"]);
    const approved = members.filter((id) => _approvedCourt(m.s, game, id) === number).length;
    const removed = fields.removedCourts.has(number);
    // Shows the prices already agreed with people on this court. Only accepted requests of present
    // members count, a request without its own quote falls back to the court's price, and the set
    // shows equal prices once.
    const prices = new Set(
      requests(m)
        .filter(
          (row) =>
            _stValue(row["court"]) === number &&
            row["status"] === "accepted" &&
            members.includes(String(row["user"])),
        )
        .map((row) => "已批准 " + _eventPrice(isJsonMap(row["quote"]) ? row["quote"] : court)),
    );
    const quotes = _eventQuotes(court);
    const lines = [
      ...prices,
      ...quotes.map((quote, j) => {
        // Reads the typed value, so the summary follows the form. A ball RSL 4 with fee 35 reads
        // 新申请 · RSL 4 · ¥35 / 人; blank parts are left out, and a shared-cost quote shows no
        // amount.
        const ball = value(m, facts, `ball${i}-${j}`);
        const fee = value(m, facts, `fee${i}-${j}`);
        const parts = ["新申请", ...(ball === "" ? [] : [ball])];
        if (quote["feeMode"] === "aa") parts.push("线下 AA");
        else if (fee !== "") parts.push("¥" + fee + " / 人");
        return join(parts, " · ");
      }),
    ];
    // Removal needs at least two courts and no pending request for this one. Without revisions
    // every member must also hold an approved court elsewhere, so a member whose court is unknown
    // blocks it. Courts already marked still count towards the two, so both can be marked; online,
    // submit then refuses the empty plan.
    const removable =
      facts.courts.length >= 2 &&
      (facts.revisions ||
        members.every((id) => {
          const c = _approvedCourt(m.s, game, id);
          return c !== "" && c !== number;
        })) &&
      !requests(m).some((row) => _stValue(row["court"]) === number && row["status"] === "pending");
    return (
      <div key={"court-" + number}>
        {gap()}
        {removed ? eventBadge("保存后移除此空场") : null}
        <details data-key={"court-edit-" + i} className="manage-edit-box">
          <summary className="manage-edit-part">
            <span data-key={"court-edit-heading-" + i} className="manage-edit-title">
              {join([_eventCourtName(number), "已批准 " + approved + " 人"], " · ")}
            </span>
            {approved > 0 ? (
              <span className="play-list-meta manage-edit-space">{"不可删场 / 上限 ≥ " + approved}</span>
            ) : null}
            <span className="play-list-meta manage-edit-part-2">{lines.join(narrow ? "\n" : "；")}</span>
          </summary>
          {removable
            ? textButton(removed ? "保留此场地" : "移除此空场", () =>
                m.repaint(() =>
                  removed ? fields.removedCourts.delete(number) : fields.removedCourts.add(number),
                ),
              )
            : null}
          {formBox(m, "cap" + i, "人数上限", facts.initial.get("cap" + i) ?? "", { number: true })}
          {quotes.map((quote, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a court's quotes keep their order while the page is open
            <div key={j}>
              {formBox(m, `ball${i}-${j}`, "用球方案", facts.initial.get(`ball${i}-${j}`) ?? "")}
              {formBox(
                m,
                `fee${i}-${j}`,
                quote["feeMode"] === "aa" ? "线下 AA 说明" : "新申请报价（元）",
                facts.initial.get(`fee${i}-${j}`) ?? "",
                { number: quote["feeMode"] !== "aa" },
              )}
            </div>
          ))}
        </details>
      </div>
    );
  });
  const info = gameInfo(m);
  // A venue counts whether it came with the game or was just picked from the directory.
  const hasVenue = (info["venue_id"] ?? null) !== null || fields.directoryVenue !== null;
  // Without revisions the place can be typed freely. With them it is typed only when the game has
  // neither a venue nor a temporary one, since free text would otherwise contradict the venue it
  // is tied to.
  const editablePlace = !facts.revisions || (!hasVenue && (info["temporaryVenue"] ?? null) === null);
  const venueTime = (
    <>
      {gap()}
      {editablePlace ? (
        formBox(m, "place", "球馆", facts.startPlace)
      ) : (
        <p className="manage-edit-text">{"球馆  " + value(m, facts, "place")}</p>
      )}
      {facts.revisions && offersDirectoryVenue(m)
        ? textButton(
            <>
              <PlaceIcon /> 从目录选择球馆
            </>,
            idle ? () => void chooseDirectoryVenue(m, game, facts) : null,
            { dataKey: "event-edit-directory-venue" },
          )
        : null}
      {facts.revisions && fields.directoryVenue !== null
        ? textButton("恢复原球馆", idle ? () => restoreVenue(m, facts) : null, {
            dataKey: "event-edit-restore-venue",
          })
        : null}
      {facts.revisions ? (
        <p className="play-list-meta manage-edit-note">
          按本机时间填写，例如 2027-04-18 19:30。截止时间留空时可报名至开场。
        </p>
      ) : null}
      {formBox(m, "start", "开场时间", facts.initial.get("start") ?? "")}
      {formBox(m, "end", "结束时间", facts.initial.get("end") ?? "")}
      {facts.revisions ? formBox(m, "deadline", "报名截止时间", facts.initial.get("deadline") ?? "") : null}
    </>
  );
  // Stands in for the court tiles when the game is locked, and reads from the game and its facts,
  // not from typed entries, so it shows the arrangement that stays in force.
  const readOnly = (
    <>
      {gap()}
      <p className="manage-edit-text-2">
        {_eventStamp(game.start) + " 至 " + _eventStamp(game.end) + "\n" + facts.startPlace}
      </p>
      {facts.courts.map((court) => (
        <p key={_stValue(court["number"])} className="play-list-meta manage-edit-note-2">
          {join(
            [
              _eventCourtName(_stValue(court["number"])) + " · " + _stValue(court["capacity"]) + " 人",
              _eventPriceSummary([court]),
            ],
            " · ",
          )}
        </p>
      ))}
    </>
  );
  // Saving needs at least one label and no running write, so an untouched form cannot be sent from
  // the button. While busy, the cancel button is off as well.
  return eventSheet(
    m,
    "编辑已发布球局",
    <>
      {eventBand(<p className="play-list-meta manage-edit-note-3">{bandText(m, facts, labels)}</p>)}
      {afterCard(
        <>
          {formBox(m, "title", "球局标题", facts.initial.get("title") ?? "")}
          {formBox(m, "intro", "活动介绍", facts.initial.get("intro") ?? "", { lines: 3 })}
          {facts.locked ? readOnly : courtTiles}
          {!facts.locked && fields.showVenueTime ? venueTime : null}
        </>,
      )}
      <div className="manage-edit-part-3" />
      {_shareVenuePair(
        calendarButton(idle ? () => m.returnToCaller() : null, "取消返回", { outlined: true }),
        calendarButton(
          idle && labels.length > 0 ? () => void submit(m, game) : null,
          idle ? "保存并通知成员" : BUSY_LABEL,
          {
            dark: true,
          },
        ),
        { characters: 7 },
      )}
    </>,
    { headerAction },
  );
}

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, because the words
 * beside it already name the action.
 */
function PlaceIcon(): ReactNode {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" className="manage-edit-part-4">
      <path
        fill="currentColor"
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
      />
    </svg>
  );
}
