// "CLUB-17" on this device: the club's published notices, newest verifiable first, and the club's own
// announcement after them; each card opens the notice.
import "./notice_list_page.css";
import type { ReactElement, ReactNode } from "react";
import { ralloCalendarDay } from "@/domain/calendar";
import type { ClubModel } from "@/domain/club_models";
import type { JsonMap } from "@/domain/json_fields";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { clubManagePage } from "@/stitch/clubs/kit/club_kit";
import { _clubRecordBadge, _clubRecordCard } from "@/stitch/clubs/kit/club_record";
import {
  joinParts,
  noticeAuthorRole,
  noticeBody,
  noticeDate,
  noticeTitle,
  sortedNotices,
} from "@/stitch/clubs/notices/rules/notice_rows";
import { CLUB_ORIGINAL_NOTICE } from "@/stitch/clubs/rules/club_roles";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Merges two sources into one list: the stored notice rows in sorted order, then the club's
 * announcement, wrapped as a row so that NoticeCard can draw it too. The card tells the two apart
 * by id and leaves date, badge and author off the announcement. The badge relies on the order set
 * by sortedNotices, since only the first row can carry it.
 */
const LIST_NOTE =
  "按可核验的发布时间倒序；日期未记录的公告列在后面。点击卡片查看全文；本页不开放点赞或评论。";

/** The author line of a notice: the author's standing and name, or "" for an unknown author. */
export function noticeAuthorLine(m: _ActivityManageState, club: ClubModel, row: JsonMap): string {
  // The standing is worked out from the club as it is now, not from anything stored in the row, so
  // it changes when the author's role does.
  const authorId = _stValue(row["authorId"]);
  const author = authorId === "" ? undefined : m.s.users.find((user) => user.id === authorId);
  return author === undefined ? "" : joinParts([noticeAuthorRole(club, authorId), author.name.trim()]);
}

export function noticeListPage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  // This order must be fixed before the cards are built, because index 0 is what marks a row as a
  // candidate for the badge.
  const rows = sortedNotices(x.notices);
  const announcement = x.club.announcement;
  // Without m.play the list is this device's own, so an empty one really means no notices.
  // Otherwise the empty text says that reading them isn't connected.
  const local = m.play === null;
  // Non-managers get undefined, which leaves the header without the pill.
  const add = x.manager
    ? _pill(() => void m.go("CLUB-19", x.club.id), "新增公告", { dark: true, height: 34 })
    : undefined;
  // The announcement is passed first as false even when it is the only card. The empty text needs
  // both sources to be empty.
  return clubManagePage(
    m,
    "俱乐部公告",
    <div>
      {rows.map((row, index) => (
        <NoticeCard
          key={"club17-notice-" + _stValue(row["id"])}
          m={m}
          club={x.club}
          row={row}
          first={index === 0}
        />
      ))}
      {announcement !== "" ? (
        <NoticeCard
          key={"club17-notice-" + CLUB_ORIGINAL_NOTICE}
          m={m}
          club={x.club}
          row={{ id: CLUB_ORIGINAL_NOTICE, title: "俱乐部公告", text: announcement }}
          first={false}
        />
      ) : null}
      {rows.length === 0 && announcement === "" ? (
        <EmptyText text={local ? "暂无俱乐部公告。" : "俱乐部公告读取尚未接入。"} />
      ) : null}
    </div>,
    { trailing: add, footnote: LIST_NOTE },
  );
}

function EmptyText({ text }: { text: string }): ReactNode {
  return <p className="play-list-meta club-notice-list-page-empty-text-text">{text}</p>;
}

function NoticeCard({
  m,
  club,
  row,
  first,
}: {
  m: _ActivityManageState;
  club: ClubModel;
  row: JsonMap;
  first: boolean;
}): ReactNode {
  const id = _stValue(row["id"]);
  const original = id === CLUB_ORIGINAL_NOTICE;
  // A null date drops the whole date row, so an undated notice starts with its author or title.
  const date = original ? null : noticeDate(row);
  // Being first isn't enough. If the top row has no date, nothing proves it is the newest and no
  // card gets the badge.
  const newest = first && date !== null;
  const author = original ? "" : noticeAuthorLine(m, club, row);
  // The announcement's card opens the detail page with its fixed id after the bar, in the same
  // form as a stored notice.
  return _clubRecordCard(
    <div className="layout-stack-6">
      {newest || date !== null ? (
        <div
          className={
            "club-notice-list-page-notice-card-row " +
            (newest ? "club-notice-list-page-spread" : "club-notice-list-page-start")
          }
        >
          {newest ? _clubRecordBadge("最新公告", true) : null}
          {date !== null ? (
            <span className="play-list-meta">{"发布于 " + ralloCalendarDay(date)}</span>
          ) : null}
        </div>
      ) : null}
      {author !== "" ? <span className="play-list-meta">{author}</span> : null}
      <span className="text-name-md">{noticeTitle(row)}</span>
      <span className="club-notice-list-page-notice-card-label">{noticeBody(row)}</span>
    </div>,
    { lifted: true, open: () => void m.go("CLUB-18", club.id + "|" + id) },
  );
}
