// CLUB-03 "加入俱乐部申请": the join panel of one club: write a request, follow it, withdraw it,
// apply again after a rejection, and once a member go to the club's page.
import { parseServerStamp } from "@/domain/clock_stamps";
import "./join_panel.css";
import type { ReactElement, ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";
import type { ClubModel } from "@/domain/club_models";
import { textForm } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { _authShade } from "@/stitch/account/auth_shade";
import { _stitchIdentityDisplayAvatar, _stitchIdentityDisplayName } from "@/stitch/account/identity_display";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { _clubChoices } from "@/stitch/clubs/kit/club_choices";
import { clubMetaLine } from "@/stitch/clubs/kit/club_kit";
import {
  _submitClub,
  applyAgain,
  type JoinPanelState,
  joinPanelState,
  NOTE_MAX,
  withdrawClub,
} from "@/stitch/clubs/rules/join_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { BUSY_LABEL } from "@/stitch/manage/state/manage_state";
import { page } from "@/stitch/manage/view/manage_kit";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { _eventLevelLabel } from "@/stitch/play/cards/play_labels";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _playOwnerName } from "@/stitch/play/helpers/play_owner_name";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Draws the join page of one club. JoinPanel derives a panel state with joinPanelState on each
 * render and hands that same object to the identity card and the tab body, so both describe the
 * same request. TabBody then picks the form, the progress, the rejection or the member view by
 * panel.tab. The typed note and the chosen tab live in the club page state rather than in React
 * state, and are changed inside m.repaint. Submitting, withdrawing and applying again are left to
 * the join rules.
 */
const TABS: ReadonlyMap<string, string> = new Map([
  ["write", "填写申请"],
  ["pending", "待审核"],
  ["rejected", "未通过"],
]);

/**
 * Closes the hint under the note field: it stands alone when the club has no terms of its own and
 * follows them on a new line otherwise.
 */
const TERMS_TEXT = "提交后由俱乐部主理人或管理员审核，通过后方可查看成员列表并进入群聊。";
/**
 * The sports whose identity the card can show. A sport outside this set is captioned 未记录运动项目, and
 * the set's size also decides when the hint about switching identity appears.
 */
const KNOWN_SPORTS: ReadonlySet<string> = new Set(["badminton", "tennis"]);

/**
 * The panel is passed as an element instead of being called, so that its hooks run inside a React
 * component and not in this plain function.
 */
export function joinPanel(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  return page(m, "加入俱乐部申请", <JoinPanel m={m} club={x.club} />, { bodyPadding: "4px 16px 20px" });
}

/**
 * Keeps no state of its own: every render recomputes the panel, so a change made elsewhere shows
 * after the next repaint.
 */
function JoinPanel({ m, club }: { m: _ActivityManageState; club: ClubModel }): ReactNode {
  const palette = useStitchPalette();
  const panel = joinPanelState(m, club);
  const owner = _playOwnerName(m.s, club.id, club.ownerId, club.sport, m.name(club.ownerId));
  // Each part becomes an empty string when its value is empty, which keeps the 主理人 prefix from
  // standing without a name.
  const meta = clubMetaLine([
    club.sport === "" ? "" : _stSport(club.sport),
    club.city,
    owner === "" ? "" : "主理人 " + owner,
  ]);
  // A member gets null in place of a handler, since the write, pending and rejected tabs no longer
  // apply after joining.
  const pick = panel.member
    ? null
    : (key: string) =>
        m.repaint(() => {
          clubPageState(m).joinTab = key;
        });
  return (
    <div className="layout-stack-md">
      {_authShade(_clubChoices(TABS, panel.tab, pick), { padding: 4 })}
      {_card(
        <div className="layout-row-md">
          {_roundAvatar(club.avatar === "" ? UNKNOWN_USER_AVATAR : club.avatar, 64, palette)}
          <div className="club-join-panel-stack-2">
            <span className="club-join-panel-strong">{club.name}</span>
            <span className="play-list-meta">{meta}</span>
          </div>
        </div>,
      )}
      <IdentityCard m={m} panel={panel} />
      <TabBody m={m} club={club} panel={panel} />
    </div>
  );
}

/**
 * Shows who is applying. Once an identity has been submitted, its sport comes from the request
 * record; before that it is the user's primary sport. Name, avatar and level are read from the
 * current user in both cases.
 */
function IdentityCard({ m, panel }: { m: _ActivityManageState; panel: JoinPanelState }): ReactNode {
  const palette = useStitchPalette();
  const user = m.s.me;
  const sport = panel.submittedIdentity
    ? _stValue(panel.record["sport"])
    : RalloSportProfiles.primarySportThemeId(user);
  const known = KNOWN_SPORTS.has(sport);
  // The user must still have the sport as well. With a record for tennis and user.sports holding
  // only badminton, known is true but usable is false: the sport line still says tennis, while
  // name, avatar and level stay empty.
  const usable = known && user.sports.includes(sport);
  let name = "";
  let avatar = "";
  let level = "";
  if (usable) {
    name = _stitchIdentityDisplayName(m.s, user, sport).trim();
    avatar = _stitchIdentityDisplayAvatar(m.s, user, sport);
    const profile = RalloSportProfiles.profileFor(user, sport);
    // A hidden profile counts as having no level, so the sport line ends after the sport.
    const raw = profile.visible ? profile.level.trim() : "";
    // The empty check has to come first, because Number("") is 0 and would pass as a finite level.
    // A tennis level of "4.0" becomes "NTRP 4.0"; a tennis level that is not a number, and any
    // badminton level, goes through _eventLevelLabel.
    level =
      raw === ""
        ? ""
        : sport === "tennis" && Number.isFinite(Number(raw))
          ? "NTRP " + raw
          : _eventLevelLabel(sport, raw);
  }
  // An empty name has two meanings: a submitted identity that can no longer be matched to the
  // user, or simply no nickname. The first applies only when usable is false.
  const shownName =
    name !== "" ? name : panel.submittedIdentity && !usable ? "历史申请身份待核对" : "未设置昵称";
  const rid = user.rid.trim();
  // True when the user has each known sport: badminton and tennis give 2 of 2, tennis alone gives
  // 1 of 2. Filtering the set rather than user.sports means repeated or further sports do not
  // change the count.
  const both = KNOWN_SPORTS.size === [...KNOWN_SPORTS].filter((s) => user.sports.includes(s)).length;
  const sportLine = (known ? _stSport(sport) : "未记录运动项目") + (level === "" ? "" : " · " + level);
  return _card(
    <div className="layout-stack-10">
      <div className="club-join-panel-identity-card-row">
        <span className="club-join-panel-identity-card-strong">
          {panel.submittedIdentity ? "提交时的申请身份" : "当前申请身份"}
        </span>
        {!panel.submittedIdentity && both ? (
          <span className="play-list-meta">需切换请在全局抽屉操作</span>
        ) : null}
      </div>
      <div className="layout-row-md">
        {_roundAvatar(avatar === "" ? UNKNOWN_USER_AVATAR : avatar, 40, palette)}
        <div className="layout-stack-hair-shrinkable">
          <span data-key="stitch-club-join-name" className="club-join-panel-identity-card-strong-2">
            {shownName}
          </span>
          {rid === "" ? null : (
            <span data-key="stitch-club-join-rid" className="play-list-meta">
              {"RID " + rid}
            </span>
          )}
          <span data-key="stitch-club-join-sport" className="play-list-meta">
            {sportLine}
          </span>
        </div>
      </div>
    </div>,
  );
}

function InfoCard({ title, lines }: { title: string; lines: readonly string[] }): ReactNode {
  return _card(
    <div className="layout-stack-6">
      <h2 className="club-join-panel-info-card-title">{title}</h2>
      {lines.map((line) => (
        <p key={line} className="play-list-meta club-join-panel-info-card-text">
          {line}
        </p>
      ))}
    </div>,
  );
}

/**
 * While m.busy is set, the pill loses its handler and shows the busy label, so a second tap cannot
 * start another operation. A null run also removes the handler but keeps the label.
 */
function action(m: _ActivityManageState, label: string, run: (() => void) | null, dark = true): ReactNode {
  return _pill(m.busy || run === null ? null : run, m.busy ? BUSY_LABEL : label, { dark, height: 46 });
}

/**
 * The tab and the request are separate facts: a tab can be open without a matching request, so the
 * pending and rejected cases check their own flag before offering an action.
 */
function TabBody({
  m,
  club,
  panel,
}: {
  m: _ActivityManageState;
  club: ClubModel;
  panel: JoinPanelState;
}): ReactNode {
  switch (panel.tab) {
    // TABS has no such entry, so this value comes from joinPanelState and not from a tab in the
    // row.
    case "accepted": {
      // Without m.play the group chat is always mentioned; with it, only when roomFor finds a room
      // for this club.
      const room = m.play === null || m.play.roomFor(club.id) !== null;
      return (
        <>
          <InfoCard title="已加入" lines={[room ? "可以查看成员列表和俱乐部群聊。" : "可以查看成员列表。"]} />
          {action(m, "查看俱乐部详情", () => void m.go("CLUB-02", club.id))}
        </>
      );
    }
    case "pending": {
      if (!panel.pending) return <InfoCard title="申请进度" lines={["暂无待审核申请。"]} />;
      // A missing stamp is parsed as empty text, and a null result leaves the time line out below.
      const submitted = parseServerStamp(textForm(panel.record["submittedAt"] ?? ""));
      const note = _stValue(panel.record["note"]);
      // Only the first line is fixed. With neither a readable time nor a note, the card holds that
      // line alone.
      const lines = [
        "待审核期间不能查看完整成员名单或群聊。",
        ...(submitted === null ? [] : ["提交时间：" + _stDate(submitted)]),
        ...(note === "" ? [] : [note]),
      ];
      return (
        <>
          <InfoCard title="申请进度" lines={lines} />
          {action(m, "撤回申请", () => void withdrawClub(m, club), false)}
        </>
      );
    }
    case "rejected":
      if (!panel.rejected) return <InfoCard title="审核结果" lines={["暂无未通过的申请。"]} />;
      return (
        <>
          <InfoCard title="审核结果" lines={["入会申请未通过，可以修改后重新提交。"]} />
          {action(m, "重新申请", () => applyAgain(m, panel.record))}
        </>
      );
    // Takes "write" and any value not named above, so an unexpected tab still ends at the form.
    default:
      return <WriteTab m={m} club={club} panel={panel} />;
  }
}

function WriteTab({
  m,
  club,
  panel,
}: {
  m: _ActivityManageState;
  club: ClubModel;
  panel: JoinPanelState;
}): ReactNode {
  const state = clubPageState(m);
  const details = m.play?.items.get(club.id)?.["details"];
  // The club's own terms are looked up only when m.play is present. The optional chain above lets
  // an item that is not loaded, or has no details, pass through as undefined.
  const terms =
    m.play === null ? "" : _stValue((details as Record<string, unknown> | undefined)?.["joinTerms"]);
  // A waiting request locks both the field and the submit button; it has to be withdrawn or
  // decided before another can be sent.
  const disabled = panel.pending;
  return (
    <>
      {_card(
        <label className="layout-stack-sm">
          <span className="club-join-panel-identity-card-strong">申请说明（选填）</span>
          <textarea
            data-key="stitch-club-join-note"
            rows={5}
            maxLength={NOTE_MAX}
            placeholder="可填写打球频率或常去球场"
            disabled={disabled}
            value={state.note}
            onChange={(event) => {
              const text = event.target.value;
              m.repaint(() => {
                // The textarea is controlled by state.note, so the change must come with a redraw;
                // otherwise React would put the old text back.
                state.note = text;
              });
            }}
            className="club-join-panel-write-tab-field"
          />
          <span className="play-list-meta club-join-panel-write-tab-part">
            {terms === "" ? TERMS_TEXT : terms + "\n" + TERMS_TEXT}
          </span>
        </label>,
      )}
      {action(m, "提交加入申请", disabled ? null : () => void _submitClub(m, club))}
    </>
  );
}
