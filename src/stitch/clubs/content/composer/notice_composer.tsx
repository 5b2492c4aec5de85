// The composer body of "CLUB-19" and the screen shown once a revision went to review.
import "@/stitch/clubs/kit/tile_remove.css";
import "./notice_composer.css";
import type { ReactNode } from "react";
import type { _NoticeAttachment } from "@/stitch/clubs/content/client/notice_attachment";
import { NOTICE_IMAGES_MAX } from "@/stitch/clubs/content/client/notice_rows";
import {
  edited,
  removeAttachment,
  selectPhoto,
  setAudience,
} from "@/stitch/clubs/content/composer/notice_actions";
import { _NoticePicture } from "@/stitch/clubs/content/display/notice_picture";
import type { _ClubContentPageState } from "@/stitch/clubs/content/page/content_page_state";
import { Meta, options } from "@/stitch/clubs/content/page/content_parts";
import { PictureCanvas } from "@/stitch/covers/pictures/protected_play_picture";
import { _field } from "@/stitch/shell/page/page_field";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * The keys are the two values `state.audience` can hold, and the picked key comes back through the
 * callback given to `options`. There anything but "public" is narrowed to "members", so an
 * unexpected key falls to the narrower audience.
 */
const AUDIENCES: ReadonlyMap<string, string> = new Map([
  ["members", "仅成员"],
  ["public", "公开"],
]);

/**
 * With an id the heading becomes a `label` tied to the field of the same id, which lets screen
 * readers and the page test find the input by its caption. That id must equal the one given to
 * `_field`, or the tie is lost without an error. Without an id it stays a plain `h2`, as for the
 * audience and the pictures, which have no single input to point at.
 */
function Heading({ id, children }: { id?: string; children: ReactNode }): ReactNode {
  return id === undefined ? (
    <h2 className="club-notice-composer-heading-title">{children}</h2>
  ) : (
    <label htmlFor={id} className="club-notice-composer-heading-label">
      {children}
    </label>
  );
}

/**
 * Draws straight from `state` and keeps nothing of its own: each change is handed to a function of
 * `notice_actions`, so the caller has to render again when the state changes. `state.adding` only
 * picks the closing note, since a new notice has no published text that stays up during review.
 */
export function NoticeComposer({ state }: { state: _ClubContentPageState }): ReactNode {
  const busy = state.busy;
  // One count drives both the "已选" figure and the add tile, so they cannot disagree. The tile goes
  // away once the count reaches `NOTICE_IMAGES_MAX` and returns after a removal.
  const count = state.attachments.length;
  return (
    <div
      className={"club-notice-composer-stack" + (busy ? " club-notice-composer-busy" : "")}
      aria-busy={busy}
    >
      <Heading id="club19-title">公告标题（必填）</Heading>
      <Meta>最多 100 字</Meta>
      {_field("请填写标题", state.title, { id: "club19-title", onChanged: () => edited(state) })}
      <Heading id="club19-body">公告正文（必填）</Heading>
      <Meta>最多 2000 字</Meta>
      {_field("请填写正文", state.body, {
        id: "club19-body",
        type: "multiline",
        lines: 5,
        minLines: 5,
        // The callback carries no text. The typed words live in the `state.body` object handed to
        // the field, and `edited` is told only which state was touched.
        onChanged: () => edited(state),
      })}
      <Heading>可见范围</Heading>
      {options(
        AUDIENCES,
        state.audience,
        (key) => setAudience(state, key === "public" ? "public" : "members"),
        busy,
      )}
      <Meta>
        {state.audience === "members"
          ? "只有本俱乐部成员能查看公告和配图。"
          : "未入会的球友也可以查看公告和配图。"}
      </Meta>
      <div className="club-notice-composer-spread">
        <Heading>配图（选填）</Heading>
        <Meta>{`已选 ${count}/${NOTICE_IMAGES_MAX}`}</Meta>
      </div>
      <div className="layout-wrap-sm">
        {state.attachments.map((attachment, index) => (
          <Tile key={attachment.key} state={state} attachment={attachment} index={index} />
        ))}
        {count < NOTICE_IMAGES_MAX ? <AddTile state={state} /> : null}
      </div>
      <Meta>
        {state.adding
          ? "审核通过后发布，可在“我的提交”查看进度。"
          : "审核通过前继续展示原公告，撤回本次修改不会删除原公告。"}
      </Meta>
    </div>
  );
}

/**
 * A picture comes from one of two places. An attachment with its own `picture` is painted
 * directly, while one kept from the edited revision has just an image id and is read through
 * `_NoticePicture`, which needs both `state.source` and `state.selected`. If neither way is open
 * the tile stays without an image, yet its remove button is still there.
 */
function Tile({
  state,
  attachment,
  index,
}: {
  state: _ClubContentPageState;
  attachment: _NoticeAttachment;
  index: number;
}): ReactNode {
  // The index counts from 0 and the caption from 1, so index 0 reads "移除第 1 张配图". Captions
  // renumber after a removal, while the React key is `attachment.key`, so the remaining tiles keep
  // their identity.
  const label = `移除第 ${index + 1} 张配图`;
  return (
    <div className="club-notice-composer-tile">
      {attachment.picture !== null ? (
        <div role="img" aria-label={`配图 ${index + 1}`} className="club-notice-composer-tile-part">
          <PictureCanvas
            picture={attachment.picture}
            fit="cover"
            imageKey={"club19-picked-" + attachment.key}
          />
        </div>
      ) : state.source !== null && state.selected !== null && attachment.imageId !== null ? (
        <_NoticePicture
          content={state.source}
          row={state.selected}
          imageId={attachment.imageId}
          fit="cover"
        />
      ) : null}
      <button
        type="button"
        aria-label={label}
        title={label}
        disabled={state.busy}
        onClick={() => removeAttachment(state, attachment)}
        className="club-tile-remove club-notice-composer-remove"
      >
        ×
      </button>
    </div>
  );
}

function AddTile({ state }: { state: _ClubContentPageState }): ReactNode {
  return (
    <button
      type="button"
      disabled={state.busy}
      onClick={() => void selectPhoto(state)}
      className="club-notice-composer-add"
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M19 5v14H5V5zm0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2m-4.86 8.86-3 3.87L9 13.14 6 17h12z"
        />
      </svg>
      {state.readingPhoto ? "读取中" : "添加配图"}
    </button>
  );
}

/**
 * Render this only once `submittedId` is set: the `!` below is a promise to the compiler and
 * checks nothing at run time. The progress button opens "CLUB-18" for that id and drops a failed
 * navigation, so no unhandled rejection is left behind.
 */
export function SubmittedScreen({ state }: { state: _ClubContentPageState }): ReactNode {
  const id = state.submittedId!;
  return (
    <div className="club-notice-composer-submitted-screen-stack">
      <h2 className="club-notice-composer-submitted-screen-title">已提交审核</h2>
      <Meta>请在“我的提交”中查看审核结果。</Meta>
      {_pill(() => void state.deps.go("CLUB-18", state.argument(id)).catch(() => undefined), "查看进度", {
        dark: true,
        height: 46,
      })}
      {_pill(() => void state.tryLeave(), "返回", { outlined: true, height: 46 })}
    </div>
  );
}
