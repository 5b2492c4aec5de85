// "COURSE-08" 我的课程: the inquiries the user sent or, as a coach, received, and the saved courses,
// each row leading to the course and, where there is one, to the chat with the coach. Online it
// starts with the entry to the booking records.
import { learnerCourses } from "@/domain/local_records";
import "@/stitch/coaching/bookings/booking_look.css";
import "./my_courses.css";
import type { ReactNode } from "react";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import type { _CourseHost } from "@/stitch/coaching/host/course_host";
import { pair, tab } from "@/stitch/coaching/host/course_pair";
import {
  askedAt,
  type CourseRow,
  courseRow,
  inquiryRows,
  learnerRecord,
  savedIds,
} from "@/stitch/coaching/mine/my_course_rows";
import { _courseHistoryEntry } from "@/stitch/coaching/page/booking_page";
import { page, textButton } from "@/stitch/manage/view/manage_kit";
import { _courseFee } from "@/stitch/play/helpers/course_catalog";
import { _stContactPermitted, _stValue } from "@/stitch/play/helpers/detail_values";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Draws the "my courses" screen from the host, working out its rows again at every render. The
 * open tab picks the source: inquiries, or saved ids wrapped as bare rows; courseRow then joins
 * each row with the store, and a row view turns the result into a card or a shaded line. Whether
 * rows count as online depends on the host having supplied inquiries, not on a play service being
 * present, so local questions can appear while the service exists. The one change made here is
 * taking a course off the saved list, through the service when there is one and otherwise in the
 * learner record.
 */
export function myCourses(host: _CourseHost): ReactNode {
  return page(host.m, "我的课程", <MyCourses host={host} />);
}

/** Removes the saved course: the bookmark online, the learner record's ids locally. */
async function unsave(host: _CourseHost, courseId: string): Promise<void> {
  // With a play service the learner record is not touched here, whether the call succeeds or
  // fails; without one the record is the only place to change.
  const play = host.play;
  if (play !== null) {
    try {
      await play.bookmark("courses", courseId, false);
    } catch (error) {
      // Known service failures become a message for the user; anything else is a programming error
      // and must stay visible.
      if (!(error instanceof Dev071Failure)) throw error;
      play.feedback(error.message);
    }
    return;
  }
  const store = host.m.s;
  const record = learnerRecord(host);
  // Works on the merged ids: saved [A, B] and courseIds [B, C] without B leave [A, C], which is
  // written to both lists. Clearing just one would let the id come back from the other.
  const left = savedIds(record).filter((id) => id !== courseId);
  // Spreading the old record first keeps its other entries, such as the local questions. The
  // second list is a copy, so the two never share an array.
  learnerCourses.save(store, host.m.me, { ...record, saved: left, courseIds: [...left] });
  // Must follow the save, so that listeners redraw from the new record.
  store.notifyListeners();
}

function MyCourses({ host }: { host: _CourseHost }): ReactNode {
  const m = host.m;
  const play = host.play;
  const { rows: inquiries, online } = inquiryRows(host);
  const saved = savedIds(learnerRecord(host));
  const error = m.view.inquiriesError ?? null;
  // After a failed read the number of rows says nothing about how many inquiries exist, so the
  // label goes without it.
  const inquiryLabel = error !== null ? "咨询记录" : "咨询记录 (" + String(inquiries.length) + ")";
  const savedLabel = "收藏课程 (" + String(saved.length) + ")";
  // A saved row holds nothing but its course id; title, sport and coach have to come from the
  // catalogue.
  const rows = host.savedTab ? saved.map((id) => ({ courseId: id }) as JsonMap) : inquiries;
  const empty = rows.length === 0;
  let notice: ReactNode = null;
  // The error comes before the empty notice, so a failed read is not presented as having no
  // records. It shows only on the inquiries tab.
  if (!host.savedTab && online && error !== null) {
    notice = (
      <div className="layout-row-wrap-sm">
        <span className="coaching-meta">{error}</span>
        {textButton("重新读取", () => m.view.onCourseChanged?.())}
      </div>
    );
  } else if (empty) {
    // True when a play service exists but the host supplied no inquiries at all, as opposed to an
    // empty list, which reads "暂无记录".
    const unwired = play !== null && !host.savedTab && (m.view.inquiries ?? null) === null;
    notice = (
      <div className="layout-row-wrap-sm">
        <span className="coaching-meta">{unwired ? "课程咨询与真实会话尚未接入。" : "暂无记录"}</span>
        {textButton("发现课程", () => void m.go("COURSE-01"))}
      </div>
    );
  }
  // The row keys include the index because saved rows and older local questions have no messageId
  // to tell them apart. Saved rows are passed on as not online even when the inquiries are, so
  // their availability is checked against the visible courses.
  return (
    <div className="coaching-mine-page">
      {play !== null ? _courseHistoryEntry(play) : null}
      <div role="tablist" aria-label="我的课程" className="coaching-mine-tabs">
        {pair([tab(host, inquiryLabel, false), tab(host, savedLabel, true)], [inquiryLabel, savedLabel])}
      </div>
      <div className="coaching-mine-gap" />
      {notice}
      {rows.map((row, index) => (
        <CourseRowView
          key={_stValue(row["messageId"]) + ":" + String(index)}
          host={host}
          entry={courseRow(host, row, online && !host.savedTab)}
        />
      ))}
    </div>
  );
}

function CourseRowView({ host, entry }: { host: _CourseHost; entry: CourseRow }): ReactNode {
  // Called before the early returns below, since React needs the same hooks in the same order at
  // every render.
  const metrics = useScreenMetrics();
  const m = host.m;
  const { row, course, courseId, online } = entry;
  const savedTab = host.savedTab;
  // An online inquiry keeps the title sent with it. Other rows prefer the catalogue's current
  // title, then the one stored in the row, then a general label.
  const title = online
    ? _stValue(row["title"])
    : _stValue(course?.["title"]) || _stValue(row["title"]) || "历史课程";
  // Online the row's chat id is used as it came. Locally it comes only from a conversation
  // courseRow accepted: direct, readable and including the coach. The empty fallback is not
  // opened, because the chat button is left out then.
  const chatId = online ? _stValue(row["chatId"]) : (entry.conversation?.id ?? "");
  const openChat = () => void m.go("MSG-03", chatId);
  // Saved courses skip this shaded form even when unavailable, so that they keep the button that
  // removes them.
  if (!savedTab && !entry.available) {
    if (online) {
      return (
        <div className="coaching-mine-row">
          {_authShade(
            <div className="layout-row-sm">
              <span className="coaching-mine-gone-text">课程已不可查看</span>
              {_pill(openChat, "会话", { outlined: true, height: 34 })}
            </div>,
          )}
        </div>
      );
    }
    const both = entry.conversation !== null && entry.coachUser !== null;
    // With a known coach, a delisted course and no conversation this gives "教练：陈教练 · 课程已下架".
    const parts = [
      entry.coachUser !== null ? "教练：" + entry.coachUser.name : null,
      course !== null && course["listed"] === false ? "课程已下架" : "课程不可用",
      both ? "可查看历史会话" : null,
    ].filter((part) => part !== null);
    return (
      <div className="coaching-mine-row">
        {_authShade(
          <div className="layout-stack-6">
            <button
              type="button"
              title="查看课程"
              data-key={"course-history-detail-" + courseId}
              onClick={() => void m.go("COURSE-03", courseId)}
              className="coaching-mine-course-link"
            >
              <span className="coaching-mine-course-title">{title}</span>
              <span className="coaching-meta">{parts.join(" · ")}</span>
            </button>
            {both ? _pill(openChat, "会话", { outlined: true, height: 34 }) : null}
          </div>,
        )}
      </div>
    );
  }
  // The sport follows the same source as the title; a local row without a catalogue course shows
  // no sport in its tag.
  const sport = online ? row["sport"] : course?.["sport"];
  const tagParts = [
    online || course !== null ? _stSport(sport) : null,
    entry.available ? "展示中" : "课程不可用",
  ].filter((part) => part !== null);
  const asked = savedTab ? null : askedAt(row["createdAt"], m.now);
  // The role wording belongs to online inquiries, the fee to saved courses and the device labels
  // to local questions, so a row gets at most one of the three besides the coach.
  const metaParts = [
    online ? (row["role"] === "coach" ? "收到的咨询" : "我的咨询") : null,
    entry.coachName !== null ? "教练：" + entry.coachName : null,
    savedTab && course !== null ? _courseFee(course) : null,
    !savedTab && !online
      ? row["messageId"] === undefined
        ? "历史本机提问"
        : "本机咨询记录（未发送）"
      : null,
  ].filter((part) => part !== null);
  // One 14-pixel text line at 1.5 line height plus 8, but at least 44: scale 1 gives 29 and so 44,
  // scale 2 gives 50.
  const pillHeight = Math.max(44, 1.5 * 14 * metrics.textScale + 8);
  // The prefix tells the course page that it was opened from an online inquiry; other rows pass
  // the plain id.
  const view = () => void m.go("COURSE-03", online ? "inquiry:" + courseId : courseId);
  // Online rows always offer the chat; local ones need both a usable conversation and permission
  // to contact the coach.
  const chat = online || (entry.conversation !== null && _stContactPermitted(m.s, entry.coach));
  const actions = savedTab
    ? [textButton("查看课程", view), textButton("取消收藏", () => void unsave(host, courseId))]
    : [
        _pill(view, "查看课程", { outlined: true, height: pillHeight }),
        ...(chat ? [_pill(openChat, "继续私聊", { dark: true, height: pillHeight })] : []),
      ];
  return (
    <article className="coaching-mine-card">
      <div className="layout-row-spread-sm">
        {_tag(tagParts.join(" · "))}
        {asked !== null ? <span className="coaching-meta">{asked}</span> : null}
      </div>
      <div className="coaching-mine-card-coach">
        {entry.coachUser !== null ? _avatar(entry.coachUser.avatar, 34) : null}
        <div className="layout-stack-hair-shrinkable">
          <h2 className="text-title-md">{title}</h2>
          {metaParts.length > 0 ? <span className="coaching-meta">{metaParts.join(" · ")}</span> : null}
          {online ? <span className="coaching-mine-card-message">{String(row["text"])}</span> : null}
        </div>
      </div>
      {pair(actions)}
    </article>
  );
}
