// "COURSE-02", the coach homepage: the profile card with cover, identity and texts, the courses of the
// homepage's sport, and the favourite, contact, player card and edit actions.
import "@/stitch/coaching/bookings/booking_look.css";
import "./coach_homepage.css";
import type { ReactElement, ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { JsonMap } from "@/domain/json_fields";
import { COACH_CHAT_CLOSED_TEXT } from "@/domain/shared_texts";
import { _stSport } from "@/domain/sport_caption";
import { activeIdentityField } from "@/stitch/coaching/coach/coach_editor_actions";
import {
  type CoachHomepageFacts,
  coachHomepageFacts,
  coachLevel,
  displayName,
  localCover,
  profileText,
} from "@/stitch/coaching/coach/coach_homepage_facts";
import type { _CourseHost } from "@/stitch/coaching/host/course_host";
import { _coachCoverFor } from "@/stitch/covers/pictures/coach_cover";
import { _toggleCoachFavourite } from "@/stitch/list_cards/coach/coach_favourite";
import { _courseCoachBadges, _courseCoachIdentity } from "@/stitch/list_cards/coach/coach_identity";
import { _stOriginalCardCover } from "@/stitch/list_cards/cover/card_cover";
import { blocked, button, page, textButton } from "@/stitch/manage/view/manage_kit";
import { _courseFee } from "@/stitch/play/helpers/course_catalog";
import { _stInfoRows } from "@/stitch/play/helpers/detail_helpers";
import { _stContactPermitted, _stValue } from "@/stitch/play/helpers/detail_values";
import { _avatar, _card } from "@/stitch/plaza/post/display_helpers_views";
import { _tag } from "@/stitch/shell/page/page_blocks";

/**
 * Runs the checks that can refuse the page before any of it is rendered. Their order decides the
 * message: an unknown coach first, then an inaccessible one, then a sport that differs from the
 * active identity's.
 */
export function coachHomepage(host: _CourseHost): ReactElement {
  const m = host.m;
  const facts = coachHomepageFacts(host);
  // All three must be missing. A coach without a user record who still has courses gets a page,
  // built from the data embedded in those courses.
  if (facts.coachUser === null && facts.anchor === null && facts.coachCourses.length === 0)
    return blocked(m, "教练主页", "未找到此教练资料。");
  // Applies only when a user record exists. Without one contactAllowed is false too, but the page
  // goes on and shows the notice that the player card is unavailable.
  if (!facts.own && facts.coachUser !== null && !facts.contactAllowed)
    return blocked(m, "教练主页", "教练资料当前不可访问。");
  const play = host.play;
  if (play !== null) {
    // Checked only with a play service. An unreadable identity gives null, which never equals the
    // sport text, so the page is blocked then as well.
    if (activeIdentityField(play, "sport") !== facts.sport)
      return blocked(m, "教练主页", "当前项目与主页不一致，请返回重新进入。");
  }
  const trailing = facts.contactAllowed
    ? textButton("查看球员卡", () => void m.go("PROFILE-02", facts.coach), { dataKey: "coach-player-card" })
    : undefined;
  return page(m, "教练主页", <CoachHomepage host={host} facts={facts} />, { trailing });
}

/**
 * The palette hook is called here, inside a rendered component, which leaves coachHomepage free to
 * return early without upsetting React's hook order.
 */
function CoachHomepage({ host, facts }: { host: _CourseHost; facts: CoachHomepageFacts }): ReactNode {
  const m = host.m;
  const palette = useStitchPalette();
  const play = host.play;
  // Exactly one cover source is consulted: the protected picture when there is a play service,
  // otherwise the local path. With a play service path stays empty, so a local cover cannot show
  // in its place.
  const remote = play !== null ? _coachCoverFor(play, facts.coach, facts.sport) : null;
  const path = play === null ? localCover(facts) : "";
  const bio = profileText(facts, "bio");
  // Blank parts are dropped after trimming, so "步法、 、双打" gives two tags, and an empty text gives
  // none and hides the block.
  const specialties = profileText(facts, "specialties")
    .split("、")
    .map((part) => part.trim())
    .filter((part) => part !== "");
  const qualification = profileText(facts, "qualification");
  const venues = profileText(facts, "venues");
  const travel = facts.profile["travel"] === true;
  // "||" rather than "??" makes an empty avatar on the user record fall back to the one embedded
  // in the course.
  const avatar = facts.coachUser?.avatar || _stValue(facts.embedded["avatar"]);
  const badges = _courseCoachBadges(m.s, facts.coachUser, facts.sportCourses[0] ?? null, facts.sport);
  // Both rows are passed on even when one is empty. The block is left out only when qualification,
  // venues and travel are all absent.
  const rows: [string, string][] = [
    ["资质经历", qualification],
    ["授课地点", venues],
  ];
  if (travel) rows.push(["到场说明", "可协商到指定场馆授课"]);
  // Owning the homepage is not enough: its sport must also be among the sports the host lists for
  // coaching, otherwise the edit button is left out.
  const editable = facts.own && host.coachSports().has(facts.sport);
  return (
    <div className="layout-stack-md">
      {_card(
        <div className="layout-stack-10">
          {facts.own && facts.profile["review_required"] === true ? (
            <p className="play-list-meta coaching-meta-flush">
              主页仅自己可见。请在编辑页核对资料后重新公开。
            </p>
          ) : null}
          {remote !== null || path !== "" ? (
            <div data-key="coach-profile-cover">{_stOriginalCardCover(path, 190, { palette, remote })}</div>
          ) : null}
          <div className="layout-row-10">
            {_avatar(avatar, 44)}
            {_courseCoachIdentity(displayName(host, facts), facts.sport, coachLevel(facts), badges)}
          </div>
          {bio !== "" ? <p className="text-paragraph-sm">{bio}</p> : null}
          {specialties.length > 0 ? (
            <div className="coaching-home-specialties">
              {specialties.map((text) => (
                <span key={text}>{_tag(text)}</span>
              ))}
            </div>
          ) : null}
          {qualification !== "" || venues !== "" || travel ? _stInfoRows(rows, palette) : null}
          {facts.courseTags.length > 0 ? (
            <div>
              <div className="play-list-meta">课程标签</div>
              <div className="coaching-home-tags">
                {facts.courseTags.map((text) => (
                  <span key={text}>{_tag(text)}</span>
                ))}
              </div>
            </div>
          ) : null}
          {facts.coursePlaces.length > 0
            ? _stInfoRows([["课程授课地点", facts.coursePlaces.join("、")]], palette)
            : null}
          {!facts.contactAllowed && !facts.own ? (
            <p className="play-list-meta coaching-meta-flush">教练球员卡暂不可查看。</p>
          ) : null}
        </div>,
      )}
      <div className="coaching-home-courses-head">
        <h2 className="coaching-home-courses-title">{"全部课程 · " + facts.sportCourses.length}</h2>
        <span className="play-list-meta">线下协商，平台不收款</span>
      </div>
      {facts.sportCourses.map((course) => (
        <CourseCard
          key={_stValue(course["id"])}
          course={course}
          sport={facts.sport}
          onOpen={() => void m.go("COURSE-03", _stValue(course["id"]))}
        />
      ))}
      {facts.contactAllowed && facts.coachCourses.length > 0 ? (
        <div className="layout-wrap-sm">
          {textButton(facts.favourite ? "已收藏教练" : "收藏教练", () => void toggleFavourite(host, facts))}
          {textButton("联系教练", () => void contactCoach(host, facts))}
        </div>
      ) : null}
      {editable ? button(m, "编辑教练主页", () => void m.go("COURSE-05", facts.sport)) : null}
    </div>
  );
}

function CourseCard({
  course,
  sport,
  onOpen,
}: {
  course: JsonMap;
  sport: string;
  onOpen: () => void;
}): ReactNode {
  const title = _stValue(course["title"]).trim();
  // Empty parts are removed before joining, so a course without a level reads as sport and
  // capacity with a single " · " between them.
  const line = [
    _stSport(sport),
    _stValue(course["level"]).trim(),
    "capacity" in course ? _stValue(course["capacity"]) + " 人" : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
  // The body stands in when the summary is empty, and the line is left out when neither has text.
  const summary = (_stValue(course["summary"]) || _stValue(course["body"])).trim();
  return _card(
    <button type="button" onClick={onOpen} className="coaching-home-course">
      <span className="coaching-home-course-title">
        <span>{title}</span>
        <span>{_courseFee(course)}</span>
      </span>
      <span className="play-list-meta coaching-home-course-line">{line}</span>
      {summary !== "" ? <span className="coaching-home-course-summary">{summary}</span> : null}
      <span className="play-list-meta coaching-home-course-foot">
        <span>{"sessions" in course ? _stValue(course["sessions"]) + " 次" : ""}</span>
        <span>查看详情 →</span>
      </span>
    </button>,
  );
}

/**
 * Passes the coach's first course of any sport, not just the one shown. The button appears only
 * when coachCourses has an entry, so an id source exists. The callback lets the helper ask whether
 * the page is still mounted.
 */
function toggleFavourite(host: _CourseHost, facts: CoachHomepageFacts): Promise<void> {
  const m = host.m;
  return _toggleCoachFavourite(m.s, facts.coach, _stValue(facts.coachCourses[0]?.["id"]), () => m.mounted);
}

async function contactCoach(host: _CourseHost, facts: CoachHomepageFacts): Promise<void> {
  const m = host.m;
  const store = m.s;
  // Permission is asked again at the click, because facts holds the answer from the last build and
  // the store may have changed since.
  if (_stContactPermitted(store, facts.coach)) {
    const play = host.play;
    if (play !== null) {
      // With a play service the contact goes through it and ends here, so the local conversation
      // below is reached only without one.
      await play.contact("courses", _stValue(facts.coachCourses[0]?.["id"]), facts.coach, "");
      return;
    }
    const conversation = store.conversationFor(facts.coach);
    if (store.canReadConversation(conversation)) {
      void m.go("MSG-03", conversation.id);
      return;
    }
  }
  // Reached when contact is not permitted, or locally when the conversation cannot be read. Both
  // show the same closed-chat text, through the service's feedback if there is one and the page's
  // error otherwise.
  if (host.play !== null) host.play.feedback(COACH_CHAT_CLOSED_TEXT);
  else m.fail(COACH_CHAT_CLOSED_TEXT);
}
