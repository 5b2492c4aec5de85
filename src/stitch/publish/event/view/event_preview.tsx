// The preview EVENT-10: the game as it will be published, in three cards, each with its way back
// to the step that set it; its main button publishes.

import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import { isText } from "@/domain/value_kinds";
import "./event_preview.css";
import type { ReactElement, ReactNode } from "react";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice, _eventQuotes } from "@/stitch/play/helpers/event_price";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { eventDraftOf } from "@/stitch/publish/event/draft/event_draft";
import { publishGame } from "@/stitch/publish/event/publish/publish_game";
import { courtLabel, previewTotal, publisherLine } from "@/stitch/publish/event/rules/preview_rules";
import type { EventStep } from "@/stitch/publish/event/state/event_steps";
import { coverFrame, DEFAULT_EVENT_COVER, inlineButton } from "@/stitch/publish/event/view/event_kit";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

export const PREVIEW_NOTE = "当前仅为发布前预览，尚未创建球局或占用名额。点「修改」可返回对应步骤。";

/** The form's cover, or the default one. */
export function eventCover(s: _ActivityPublishState): string {
  // The same empty-string rule as the basics step, so both pages show the same picture for an
  // untouched cover.
  const cover = s.value("cover");
  return cover === "" ? DEFAULT_EVENT_COVER : cover;
}

/**
 * Reads the raw form value, which may be missing or of another kind; anything but text gives null
 * before the parser is reached. For the deadline, null prints 未单独设置; start and end pass their null
 * on to s.dateText.
 */
function time(s: _ActivityPublishState, key: string): ServerStamp | null {
  const value = s.d[key];
  return isText(value) ? parseServerStamp(value.trim()) : null;
}

/**
 * The edit button is passed in ready-made, so each card decides which step it leads to.
 */
function Heading({ text, edit }: { text: string; edit: ReactNode }): ReactNode {
  return (
    <div className="layout-row-spread-sm">
      <h2 className="publish-preview-heading">{text}</h2>
      {edit}
    </div>
  );
}

function Line({ text, small = false }: { text: string; small?: boolean }): ReactNode {
  return (
    <p className={small ? "publish-preview-line publish-preview-line-small" : "publish-preview-line"}>
      {text}
    </p>
  );
}

function Preview({ s }: { s: _ActivityPublishState }): ReactNode {
  // `name` becomes the button's aria-label. Three cards show the same word 修改, and without it
  // assistive technology could not tell them apart. The step is opened by its code through s.next,
  // so any earlier step is one tap away.
  const edit = (code: string, name: string, label = "修改") =>
    inlineButton(label, () => void s.next(code), name);
  // Trimmed first, so an introduction of spaces alone leaves no empty line in the card.
  const intro = s.value("intro").trim();
  // One list feeds both the total in the heading and the court blocks, which keeps the two in
  // step.
  const courts = _apList(s.d["courts"]);
  // Null hides the public area line, either because areas are not available or because none was
  // explicitly set. The line itself prints the caption; this value only decides whether it
  // appears.
  const area = s._areaAvailable ? s._explicitArea : null;
  const place = s.value("place").trim();
  // In the first card a picture held by the draft's cover takes precedence: coverFrame draws it
  // and ignores the path, which serves only when there is no such picture. In the last card the
  // heading leads to EVENT-08 for the courts, while balls and fees are set on EVENT-09 and so have
  // their own button at the bottom. Empty court names and types are skipped, and each quote gets
  // its own line, so a court with two balls shows two prices.
  return (
    <div className="layout-stack-md">
      <p className="publish-preview-notice">{PREVIEW_NOTE}</p>
      {_card(
        <>
          {coverFrame(
            eventCover(s),
            { text: s.sportLabel, corner: "top-left" },
            "球局封面",
            eventDraftOf(s.eventDraft)?.cover?.picture ?? null,
          )}
          <div className="publish-preview-space" />
          <Heading text={s.value("title").trim()} edit={edit("EVENT-06", "修改基础信息")} />
          <Line text={publisherLine(s)} small />
          {intro !== "" ? <Line text={intro} /> : null}
        </>,
      )}
      {_card(
        <>
          <Heading text="时间与球馆" edit={edit("EVENT-07", "修改时间与球馆")} />
          <Line text={"活动时间　" + s.dateText(time(s, "start")) + " – " + s.dateText(time(s, "end"))} />
          <Line
            text={
              "报名截止　" + (time(s, "deadline") === null ? "未单独设置" : s.dateText(time(s, "deadline")))
            }
          />
          {s.row("地点", place, { action: () => void s.next("EVENT-07") })}
          {area !== null ? <Line text={"公开地区　" + s._areaCaption} /> : null}
        </>,
      )}
      {_card(
        <>
          <Heading
            text={"场地与费用汇总（共 " + String(previewTotal(courts)) + " 人）"}
            edit={edit("EVENT-08", "修改场地配置")}
          />
          {courts.map((court, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: courts keep their order on this page
              key={index}
              className="publish-preview-court-block"
            >
              <p className="publish-preview-court">
                {courtLabel(court) +
                  " · " +
                  _stValue(court["level"]) +
                  " · " +
                  _stValue(court["capacity"]) +
                  " 人"}
              </p>
              {_stValue(court["name"]) !== "" ? <Line text={_stValue(court["name"])} small /> : null}
              {_stValue(court["type"]) !== "" ? <Line text={_stValue(court["type"])} small /> : null}
              {_eventQuotes(court).map((quote, at) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a court's quotes keep their order
                <Line key={at} text={_stValue(quote["ball"]) + " · " + _eventPrice(quote)} />
              ))}
            </div>
          ))}
          <div className="publish-preview-edit-row">
            {edit("EVENT-09", "修改用球与费用", "修改用球与费用")}
          </div>
        </>,
      )}
    </div>
  );
}

export function eventPreview(s: _ActivityPublishState): ReactElement {
  return <Preview s={s} />;
}

/**
 * The step table's shape is the same as for the form steps, but proceed here publishes instead of
 * opening a next step. It runs through the shared press handler in event_pages, which swallows a
 * rejection, so a failure the organiser should see has to be put into the state's error.
 */
export const previewStep: EventStep = {
  title: "发布前预览",
  nextLabel: "确认发布",
  // A single view holds all three cards, so the spacing between them comes from its own stack and
  // not from the page's list.
  body: (s) => [eventPreview(s)],
  proceed: publishGame,
};
