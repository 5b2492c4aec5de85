// The basics step EVENT-06: the sport and the publisher, then the title, the cover and the
// introduction.
import "./event_basics.css";
import type { ReactElement, ReactNode } from "react";
import { _EventCoverPicker } from "@/stitch/covers/picker/event_cover_picker";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { eventDraftOf } from "@/stitch/publish/event/draft/event_draft";
import { selectedClub, TITLE_TEXT, titlePasses } from "@/stitch/publish/event/rules/event_basics_rules";
import { pickPublisher } from "@/stitch/publish/event/state/event_publisher";
import type { EventStep } from "@/stitch/publish/event/state/event_steps";
import { coverFrame, DEFAULT_EVENT_COVER, inlineButton } from "@/stitch/publish/event/view/event_kit";
import { eventOptions, REQUIRED_SPORT_LABEL } from "@/stitch/publish/event/view/event_options";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

/**
 * Shown under the publisher pills in both cases, with or without a chosen club.
 */
export const PUBLISHER_NOTE = "只有俱乐部管理员可代表俱乐部发起球局。";

/**
 * Each pair is the key stored in the form's sport field and the caption on its pill.
 */
const SPORTS = [
  ["badminton", "羽毛球"],
  ["tennis", "网球"],
] as const;

/**
 * Keys go to pickPublisher as they stand. The same two words are repeated in EventPublisher to
 * mark the current choice, so a renamed key must change in both places or neither pill will look
 * pressed.
 */
const PUBLISHERS = [
  ["personal", "个人"],
  ["club", "俱乐部发起"],
] as const;

export function eventPublisher(s: _ActivityPublishState): ReactElement {
  return <EventPublisher s={s} />;
}

function EventPublisher({ s }: { s: _ActivityPublishState }): ReactNode {
  // The pressed pill follows this value and not the tap: with null the personal pill is on, with a
  // club the club pill is on and its name appears below. A tap on the club pill therefore shows no
  // change until a club is really selected.
  const club = selectedClub(s);
  return (
    <div>
      {eventOptions("以谁的名义发起", club !== null ? "club" : "personal", PUBLISHERS, (key) => {
        // The result is dropped, so nothing here waits for the pick to finish; the pills change
        // when the state does.
        void pickPublisher(s, key);
      })}
      {club !== null ? <p className="publish-basics-club">{"已选俱乐部：" + club.name}</p> : null}
      <p className="publish-basics-note">{PUBLISHER_NOTE}</p>
    </div>
  );
}

function CoverBlock({ s }: { s: _ActivityPublishState }): ReactNode {
  // A draft that carries its own cover object hands the whole block to the picker, which reports
  // its errors through s.fail and is disabled while the state is busy. Otherwise the cover is a
  // plain path in the form.
  const online = eventDraftOf(s.eventDraft)?.cover ?? null;
  if (online !== null)
    return (
      <div className="publish-basics-block">
        <_EventCoverPicker draft={online} disabled={s.busy} onError={(message) => s.fail(message)} />
      </div>
    );
  // An empty string stands for the default cover. The reset button writes "" and not the default's
  // path, so the tag and the button's absence keep following one test, the same one eventCover
  // uses for the preview.
  const cover = s.value("cover");
  return (
    <div className="publish-basics-block">
      <div className="publish-basics-cover-head">
        <span className="publish-basics-label">球局封面（16:9）</span>
        {inlineButton("更换图片", () => void s.pickFormImage("cover"))}
      </div>
      {cover === ""
        ? coverFrame(DEFAULT_EVENT_COVER, { text: "默认封面", corner: "bottom-right" }, "默认封面")
        : coverFrame(cover, null, "球局封面")}
      {cover !== "" ? inlineButton("使用默认封面", () => s.set("cover", "")) : null}
    </div>
  );
}

/** The two cards of EVENT-06. */
export function eventBasics(s: _ActivityPublishState): readonly ReactNode[] {
  return [
    _card(
      <>
        {eventOptions(REQUIRED_SPORT_LABEL, s.sport, SPORTS, (key) => s.set("sport", key))}
        {eventPublisher(s)}
      </>,
    ),
    <div key="gap" className="publish-basics-gap" />,
    _card(
      <>
        {s.field("title", "球局标题")}
        <CoverBlock s={s} />
        {s.field("intro", "球局介绍", { lines: 3 })}
      </>,
    ),
  ];
}

export const basicsStep: EventStep = {
  title: "基础信息",
  nextLabel: "下一步：时间与球馆",
  body: eventBasics,
  // The title is checked before leaving the step; a refused title shows its message and the wizard
  // stays on this step.
  proceed: (s) => {
    if (!titlePasses(s.value("title"))) {
      s.fail(TITLE_TEXT);
      return;
    }
    // Returned and not just started, so that a rejection reaches the catch around the step's
    // proceed in event_pages.
    return s.next("EVENT-07");
  },
};
