// The preview EVENT-10: the game as it will be published, in three cards, each with its way back
// to the step that set it; its main button publishes.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { StDateTime } from "@/domain/date_time";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice, _eventQuotes } from "@/stitch/play/helpers/event_price";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { eventDraftOf } from "@/stitch/publish/event/draft/event_draft";
import { publishGame } from "@/stitch/publish/event/publish/publish_game";
import { courtLabel, previewTotal, publisherLine } from "@/stitch/publish/event/rules/preview_rules";
import type { EventStep } from "@/stitch/publish/event/state/event_steps";
import { coverFrame, DEFAULT_EVENT_COVER, inlineButton } from "@/stitch/publish/event/view/event_kit";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

export const PREVIEW_NOTE = "当前仅为发布前预览，尚未创建球局或占用名额。点「修改」可返回对应步骤。";

/** The form's cover, or the default one. */
export function eventCover(s: _ActivityPublishState): string {
  const cover = s.value("cover");
  return cover === "" ? DEFAULT_EVENT_COVER : cover;
}

function time(s: _ActivityPublishState, key: string): StDateTime | null {
  const value = s.d[key];
  return typeof value === "string" ? StDateTime.tryParse(value.trim()) : null;
}

function Heading({ text, edit }: { text: string; edit: ReactNode }): ReactNode {
  const palette = useStitchPalette();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: cssColor(palette.ink), minWidth: 0 }}>
        {text}
      </h2>
      {edit}
    </div>
  );
}

function Line({ text, small = false }: { text: string; small?: boolean }): ReactNode {
  const palette = useStitchPalette();
  return (
    <p
      style={{
        margin: "6px 0 0",
        fontSize: small ? 13 : 14,
        lineHeight: 1.45,
        color: cssColor(small ? palette.muted : palette.ink),
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </p>
  );
}

function Preview({ s }: { s: _ActivityPublishState }): ReactNode {
  const palette = useStitchPalette();
  const edit = (code: string, name: string, label = "修改") =>
    inlineButton(label, () => void s.next(code), name);
  const intro = s.value("intro").trim();
  const courts = _apList(s.d["courts"]);
  const area = s._areaAvailable ? s._explicitArea : null;
  const place = s.value("place").trim();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <p
        style={{
          margin: 0,
          padding: "10px 12px",
          borderRadius: 12,
          background: cssColor(palette.input),
          fontSize: 13,
          lineHeight: 1.5,
          color: cssColor(palette.ink),
        }}
      >
        {PREVIEW_NOTE}
      </p>
      {_card(
        <>
          {coverFrame(
            eventCover(s),
            { text: s.sportLabel, corner: "top-left" },
            "球局封面",
            eventDraftOf(s.eventDraft)?.cover?.picture ?? null,
          )}
          <div style={{ height: 10 }} />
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
              style={{ borderTop: `1px solid ${cssColor(palette.outline)}`, marginTop: 10, paddingTop: 10 }}
            >
              <p style={{ margin: 0, fontSize: 16, fontWeight: 700, color: cssColor(palette.ink) }}>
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
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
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

export const previewStep: EventStep = {
  title: "发布前预览",
  nextLabel: "确认发布",
  body: (s) => [eventPreview(s)],
  proceed: publishGame,
};
