// CLUB-09 "编辑俱乐部资料": the club's name, introduction, avatar and cover, with links to the partner
// venues and the club's certification. Online the changes go to review and the form locks until the
// application is decided; locally they apply at once.

import { textSize } from "@/b08/foundation/text_size";
import { certShelf } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import "./club_edit_page.css";
import { type ReactElement, type ReactNode, useId } from "react";
import type { ClubModel } from "@/domain/club_models";
import { _stSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import {
  effectivePendingId,
  saveClubEditLocally,
  submitClubEdit,
} from "@/stitch/clubs/edit/club_edit_actions";
import { ClubEditMedia } from "@/stitch/clubs/edit/club_edit_media";
import { clubEditState } from "@/stitch/clubs/edit/club_edit_state";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { Chevron, ClubIcon, clubManagePage } from "@/stitch/clubs/kit/club_kit";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { sparCard } from "@/stitch/play/helpers/detail_helpers";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

/**
 * Draws the editor from state kept outside the components, so the page can be drawn again at any
 * time without losing what was typed. `clubEditPage` fills that state from the club on the first
 * drawing, and each keystroke writes back through `repaint`, which draws the page anew. Whether
 * the page has a play service and whether an edit is pending decide the note at the top, the lock
 * on the form and what the main button does. The exported field and link helpers are plain
 * functions that return elements; the components behind them use the hooks.
 */
const PLACE_ICON =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5";
const VERIFIED_ICON =
  "m23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48z";

/** `_clubEditField`: a labelled, filled field of one or more lines. */
export function _clubEditField(
  label: string,
  value: string,
  onChange: (text: string) => void,
  lines = 1,
  options: { readonly disabled?: boolean } = {},
): ReactElement {
  // Handing over to a component gives each field its own hook state, so the helper can be called
  // anywhere in a page's markup, even conditionally.
  return (
    <EditField
      label={label}
      value={value}
      onChange={onChange}
      lines={lines}
      disabled={options.disabled ?? false}
    />
  );
}

function EditField({
  label,
  value,
  onChange,
  lines,
  disabled,
}: {
  label: string;
  /**
   * The field shows exactly this text, so a caller that ignores `onChange` makes typing seem to
   * have no effect.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * One line gives a text input; more than one gives a text area with that many rows.
   */
  lines: number;
  disabled: boolean;
}): ReactNode {
  // Ties the label to its field. The generated id keeps several fields on one page apart, and the
  // label becomes the name assistive technology reads.
  const id = useId();
  return (
    <div className="club-edit-page-edit-field-stack">
      <label htmlFor={id} className="club-edit-page-edit-field-label">
        {label}
      </label>
      {lines > 1 ? (
        <textarea
          id={id}
          value={value}
          rows={lines}
          placeholder={label}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
          className="club-edit-page-field"
        />
      ) : (
        <input
          id={id}
          type="text"
          value={value}
          placeholder={label}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
          className="club-edit-page-field"
        />
      )}
    </div>
  );
}

/** `editLink`: a link row; without a tap action it is plain text with no chevron. */
export function editLink(
  title: string,
  icon: string,
  onTap?: (() => void) | null,
  options: { readonly detail?: string } = {},
): ReactElement {
  return <EditLink title={title} icon={icon} onTap={onTap ?? null} detail={options.detail ?? null} />;
}

function EditLink({
  title,
  icon,
  onTap,
  detail,
}: {
  title: string;
  icon: string;
  /**
   * Null draws the row as a plain block, with neither button nor chevron.
   */
  onTap: (() => void) | null;
  detail: string | null;
}): ReactNode {
  const metrics = useScreenMetrics();
  // The page, card and row margins, the icon and the chevron leave this much for the title.
  const room = metrics.width - 120;
  // An estimate that counts each character as a full 16 points wide, without measuring. On a
  // 360-point screen the room is 240: a title of 7 characters needs 224 at text scale 2 and stays
  // at 16, but 246.4 at scale 2.2 and drops to 14. Spreading the title counts a surrogate pair as
  // one character.
  const size = [...title].length * 16 * metrics.textScale > room ? 14 : 16;
  const content = (
    <>
      <ClubIcon path={icon} />
      <span className="layout-text-column">
        <span className="club-edit-page-edit-link-strong" style={{ fontSize: textSize(size) }}>
          {title}
        </span>
        {detail === null ? null : <span className="play-list-meta">{detail}</span>}
      </span>
      {onTap === null ? null : <Chevron size={18} />}
    </>
  );
  return onTap === null ? (
    <div className="club-edit-page-link">{content}</div>
  ) : (
    <button type="button" onClick={onTap} className="club-row-button club-edit-page-link">
      {content}
    </button>
  );
}

/** The owner's local certification row of the club, when there is one. */
function certificationRow(m: _ActivityManageState, club: ClubModel): Record<string, unknown> | null {
  // The shelf is looked up for the current user, and the first matching row wins. A row without a
  // non-empty text id is passed over, because that id is what the certification page is opened
  // with.
  const rows = _apList(certShelf.get(m.s, m.me));
  return (
    rows.find(
      (row) =>
        row["kind"] === "认证俱乐部" && row["clubId"] === club.id && isText(row["id"]) && row["id"] !== "",
    ) ?? null
  );
}

function ManagementLinks({
  m,
  club,
  owner,
}: {
  m: _ActivityManageState;
  club: ClubModel;
  owner: boolean;
}): ReactNode {
  // For anyone but the owner the rows are not read at all, so an administrator sees the neutral
  // status and a link that cannot be tapped.
  const row = owner ? certificationRow(m, club) : null;
  // Just this one status is repeated to the user. A row with another status still opens its own
  // page but reads 暂无官方状态.
  const detail = row?.["status"] === "未提交官方审核" ? "本机申请 · 未提交官方审核" : "暂无官方状态";
  // With no row yet the link starts a request, passing kind, sport and club id joined by colons,
  // such as 认证俱乐部:badminton: followed by the id. With a row it opens that request by its id.
  const certify = !owner
    ? null
    : row === null
      ? () => void m.go("CERT-02", "认证俱乐部:" + club.sport + ":" + club.id)
      : () => void m.go("CERT-03", String(row["id"]));
  return (
    <div data-key="club-edit-management-links">
      {sparCard(
        <>
          {editLink("合作场馆管理", PLACE_ICON, () => void m.go("CLUB-16", club.id))}
          {editLink("俱乐部官方认证", VERIFIED_ICON, certify, { detail })}
        </>,
      )}
    </div>
  );
}

function ReadOnly({ label, value }: { label: string; value: string }): ReactNode {
  // Plain text instead of a disabled input. Both ways of saving take the city from the club
  // itself, so nothing shown here feeds into a change.
  return _authShade(
    <div className="layout-stack-xs">
      <span className="play-list-meta">{label}</span>
      <span className="club-edit-page-read-only-strong">{value}</span>
    </div>,
    { padding: 12 },
  );
}

/**
 * Called for every drawing, so whatever it writes into the edit state must take effect once and
 * leave later values alone. That is why the three assignments below are guarded.
 */
export function clubEditPage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const club = x.club;
  const edit = clubEditState(m);
  const online = m.play !== null;
  // Undefined means not captured yet, while null means captured with no client present. The first
  // client is kept because a running submission compares it with the current one to notice a
  // change; taking it anew at each drawing would hide that change.
  if (edit.client === undefined) edit.client = m.play?.clubApplications ?? null;
  // Fills in only a missing value. A field the user has emptied holds "" and stays empty, whereas
  // a test for falsy values would put the old name back while they type.
  edit.name ??= club.name;
  edit.intro ??= club.intro;
  // Offline changes never wait for a decision, so a pending id is ignored there and the form
  // cannot lock.
  const pending = online ? effectivePendingId(m) : null;
  const locked = pending !== null;
  // Keeps the text as typed, blanks included; trimming is left to saving. The change goes through
  // `repaint` because the fields show only what the state holds.
  const type = (which: "name" | "intro") => (text: string) =>
    m.repaint(() => {
      edit[which] = text;
    });
  const action = !online ? "保存资料" : locked ? "查看申请进度" : "提交审核";
  // Follows the same order of cases as the label above. The two must change together, or the
  // button would say one thing and do another.
  const execute = !online
    ? () => void saveClubEditLocally(m)
    : locked
      ? () => void m.go("CLUB-05", pending)
      : () => void submitClubEdit(m);
  // The fieldset disables the native controls inside it, the picture buttons included. The
  // management links and the main button stand outside it, so a locked page can still lead to the
  // application's progress and the partner venues.
  return clubManagePage(
    m,
    "编辑俱乐部资料",
    <>
      {online ? (
        <Meta
          text={
            locked
              ? "修改已提交审核，审核通过前公开资料不变。"
              : "名称、介绍、头像和封面均需审核。通过前仍展示原资料。"
          }
        />
      ) : null}
      <fieldset disabled={locked} className="club-edit-page-stack">
        <ClubEditMedia m={m} club={club} />
        {_clubEditField("俱乐部名称", edit.name, type("name"), 1, { disabled: locked })}
        {_formPair(
          <ReadOnly label="所属城市（只读）" value={club.city} />,
          <ReadOnly label="运动项目（只读）" value={_stSport(club.sport)} />,
          { equal: true, minimum: 248 },
        )}
        {_clubEditField("俱乐部介绍", edit.intro, type("intro"), 3, { disabled: locked })}
        {_authShade(
          <div className="layout-stack-xs">
            <span className="club-edit-page-strong">不可手动编辑项</span>
            <Meta text="所属城市、运动项目及成员统计由俱乐部记录维护。" />
          </div>,
          { padding: 12 },
        )}
      </fieldset>
      <ManagementLinks m={m} club={club} owner={x.owner} />
    </>,
    { action, execute },
  );
}

function Meta({ text }: { text: string }): ReactNode {
  return <span className="play-list-meta club-edit-page-meta">{text}</span>;
}
