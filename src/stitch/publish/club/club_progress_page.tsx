// "CLUB-05", the progress of one club application: its status and number, what was sent, and the
// way on that its state allows.
import { parseServerStamp } from "@/domain/clock_stamps";
import { textOrNull } from "@/domain/value_kinds";
import "./club_progress_page.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useElementSize } from "@/b08/lab/use_element_size";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { _clubArtwork } from "@/stitch/clubs/client/club_ids";
import { _clubReceiptLines, _clubReceiptNumber } from "@/stitch/clubs/display/club_receipt";
import { _reviewLabel } from "@/stitch/clubs/display/review_label";
import { _stInfoRows } from "@/stitch/play/helpers/detail_helpers";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { _tag } from "@/stitch/shell/page/page_blocks";

/**
 * Shows one club application from the view's record, or an empty page with a way to the form when
 * there is none. The record is untyped, so its texts are read through one helper that turns
 * unusable values into an empty string, and blank parts are then dropped or passed on as null. Its
 * status and type choose the wording, title and main button, and a status that is neither approved
 * nor rejected is treated as pending. The page keeps no copy of the record: refreshing is left to
 * the view and moving on to the wizard's next.
 */
interface ProgressState {
  readonly edit: boolean;
  readonly approved: boolean;
  readonly rejected: boolean;
}

/** The status text and, for a pending new club, the form that fits a narrow card. */
export function progressText(state: ProgressState): { text: string; alternative: string | null } {
  // Approved is tested before rejected, and with neither set the application counts as pending.
  // The edit flag picks between wording for a live club's changes and for a club not yet public.
  const { edit, approved, rejected } = state;
  if (approved)
    return {
      text: edit ? "已通过审核，\n公开资料已更新。" : "已通过审核，\n可查看俱乐部。",
      alternative: null,
    };
  if (rejected)
    return {
      text: edit ? "修改未通过，\n原公开资料不变。" : "本次申请未通过，\n俱乐部未公开。",
      alternative: null,
    };
  if (edit) return { text: "修改已提交，审核通过前\n仍展示原公开资料。", alternative: null };
  // The only text with a second form: its longest line has 14 characters, and the alternative
  // breaks after the first comma to bring that down to 10.
  return {
    text: "申请已提交，通过前不会公开，\n也不会授予管理权限。",
    alternative: "申请已提交，\n通过前不会公开，\n也不会授予管理权限。",
  };
}

/**
 * Never null, so callers compare with an empty string to find a value that is absent or not text.
 */
const text = (record: JsonMap, key: string) => textOrNull(record[key]) ?? "";

const REFRESH_ICON =
  "M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z";

function StatusLine({ s, record }: { s: _ActivityPublishState; record: JsonMap }): ReactNode {
  const palette = useStitchPalette();
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const { textScale } = useScreenMetrics();
  // A width of 0 means not measured yet and keeps the side-by-side layout. The threshold grows
  // with the text size: at scale 1 it is 22 × 12 = 264, so a width of 260 stacks and 264 does not;
  // at scale 1.5 it is 396.
  const stacked = width > 0 && width < 22 * 12 * textScale;
  return (
    <div
      ref={box}
      className={
        stacked ? "publish-progress-status publish-progress-status-stacked" : "publish-progress-status"
      }
    >
      {_tag(_reviewLabel(record))}
      {_clubReceiptNumber(text(record, "id"), palette, (message) => s.play?.feedback(message))}
    </div>
  );
}

function SummaryCard({ s, record }: { s: _ActivityPublishState; record: JsonMap }): ReactNode {
  const palette = useStitchPalette();
  // An empty result leaves out the whole picture box, so no labelled but empty image is announced.
  const avatar = _clubArtwork(record["avatar_id"]);
  const created = parseServerStamp(text(record, "created_at"));
  // Blank parts are filtered before joining, so a record without a readable date gives sport and
  // city with one dot between them and none trailing.
  const meta = [
    _stSport(text(record, "sport")),
    text(record, "city"),
    created === null ? "" : s.dateText(created.toLocal()),
  ]
    .filter((part) => part !== "")
    .join(" · ");
  // Strict comparisons on the raw values: a missing type reads as a new application, and a missing
  // status as pending.
  const status = progressText({
    edit: record["type"] === "edit",
    approved: record["status"] === "approved",
    rejected: record["status"] === "rejected",
  });
  // Null when the view offers no refresh; the button then stays visible but disabled.
  const refresh = s.view.onRefresh;
  return _card(
    <div className="layout-stack-md">
      <StatusLine s={s} record={record} />
      <div className="publish-progress-club">
        {avatar !== "" ? (
          <div role="img" aria-label="申请俱乐部头像" className="publish-progress-avatar">
            {_stitchImage(avatar)}
          </div>
        ) : null}
        <div className="publish-progress-club-text">
          <div className="publish-progress-club-name">{text(record, "name")}</div>
          <div className="publish-progress-club-meta">{meta}</div>
        </div>
      </div>
      {_clubReceiptLines(
        status.text,
        { fontSize: 14, lineHeight: 1.5, color: cssColor(palette.ink) },
        { alternative: status.alternative },
      )}
      <button
        type="button"
        onClick={refresh ?? undefined}
        disabled={refresh === null}
        className="publish-progress-refresh"
      >
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d={REFRESH_ICON} />
        </svg>
        刷新进度
      </button>
    </div>,
  );
}

/**
 * City and sport are handed over as rows even when blank, unlike the summary line, which drops
 * empty parts. Only the cover is left out when there is none.
 */
function SnapshotCard({ record }: { record: JsonMap }): ReactNode {
  const palette = useStitchPalette();
  const cover = _clubArtwork(record["cover_id"]);
  return _card(
    <div className="layout-stack-10">
      <h2 className="publish-progress-snapshot-title">提交资料快照</h2>
      {_stInfoRows(
        [
          ["所在城市", text(record, "city")],
          ["运动项目", _stSport(text(record, "sport"))],
        ],
        palette,
      )}
      <div className="publish-progress-label">俱乐部介绍</div>
      <p className="publish-progress-intro">{text(record, "intro")}</p>
      {cover !== "" ? (
        <div role="img" aria-label="申请俱乐部封面" className="publish-progress-cover">
          {_stitchImage(cover)}
        </div>
      ) : null}
    </div>,
  );
}

/** No application to show: on this device none was kept; online the active identity has none. */
function NoRecord({ local }: { local: boolean }): ReactNode {
  // The caller passes local as true when the state has no play.
  return (
    <p className="publish-progress-empty">{local ? "还没有本机申请记录。" : "当前运动身份暂无申请记录。"}</p>
  );
}

/** The way on: the club, a new edit or application, or back to the club discovery. */
function onward(record: JsonMap): { label: string; code: string; argument: string | null } {
  // The || matters: text gives an empty string for a missing id, which ?? would let through as an
  // argument.
  const clubId = text(record, "club_id") || null;
  if (record["status"] === "approved") return { label: "查看俱乐部", code: "CLUB-02", argument: clubId };
  // A rejected edit goes back to editing the club, while a rejected new application starts the
  // form again; the club id goes along in both cases, or null when the record has none.
  if (record["status"] === "rejected")
    return record["type"] === "edit"
      ? { label: "重新编辑", code: "CLUB-09", argument: clubId }
      : { label: "重新申请", code: "CLUB-04", argument: clubId };
  // Reached for a pending application, which offers nothing to open or redo; the summary card's
  // refresh button is how its progress is followed.
  return { label: "返回俱乐部发现", code: "CLUB-01", argument: null };
}

export function clubProgressPage(s: _ActivityPublishState): ReactElement {
  const record = s.view.record;
  // Must come before onward and the cards, which all read fields of the record.
  if (record === null)
    return s.page("创建申请进度", [<NoRecord key="none" local={s.play === null} />], {
      label: "填写申请",
      // A failed navigation is swallowed here, since the click handler has nobody to pass the
      // rejection to.
      action: () => void s.next("CLUB-04").catch(() => {}),
    });
  // Worked out on each render, so the button changes with the status once a refresh brings a new
  // record.
  const way = onward(record);
  return s.page(
    record["type"] === "edit" ? "资料修改进度" : "创建申请进度",
    [
      <div key="summary" className="publish-progress-summary-slot">
        <SummaryCard s={s} record={record} />
      </div>,
      <SnapshotCard key="snapshot" record={record} />,
    ],
    { label: way.label, action: () => void s.next(way.code, way.argument).catch(() => {}) },
  );
}
