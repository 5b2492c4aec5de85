// An article's page with the signed-in user's private local comments. The page keeps writing only
// while its account and sport are the signed-in ones; once that fails it turns retired for good.
import "./play_editorial_detail.css";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_BACK } from "@/b08/lab/icons";
import { graphemeLength, truncateGraphemes } from "@/domain/text_units";
import { useNavigator } from "@/navigator/navigator_view";
import { PlayIconButton } from "@/stitch/play/cards/play_blocks";
import {
  type _PlayEditorial,
  COMMENT_LIMIT,
  canWriteComment,
  commentKey,
  editorialComments,
  editorialOwner,
  keepDraft,
  restoredDraft,
  saveComment,
  sendable,
} from "@/stitch/play/editorial/play_editorial";
import { _PlayEditorialArt } from "@/stitch/play/editorial/play_editorial_art";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";

export const RETIRED_TEXT = "当前身份已切换，请返回重新打开文章。";

export interface PlayEditorialDetailProps {
  readonly article: _PlayEditorial;
  readonly store: _StagingStore;
  readonly palette: _StitchPalette;
}

/**
 * The part under the comments heading has three states: the editor and comments while writing is
 * allowed, the retired text once a store notification found it disallowed, and nothing when it is
 * disallowed but no notification has come yet.
 */
function PlayEditorialDetail({ article, store, palette }: PlayEditorialDetailProps): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Taken once and never refreshed. Computing it on each render would make it follow an account
  // switch, and the write check would then compare the new identity with itself.
  const [owner] = useState(() => editorialOwner(store));
  const key = commentKey(owner, article);
  const [retired, setRetired] = useState(false);
  // The same mark as the state, but readable at once: the listener and the handlers see it before
  // React has rendered again.
  const retiredRef = useRef(false);
  // The stored draft is read on the first render only, and only if the page may write, so a page
  // opened without a session starts with an empty editor.
  const [text, setText] = useState(() =>
    canWriteComment(store, owner, false) ? restoredDraft(store, key) : "",
  );
  useListenable(store);
  // The check runs on store notifications, not on mounting. The first failure is final, since
  // later calls return at the ref even if the old identity comes back. The same function is passed
  // to both listener calls so that cleanup removes exactly what was added.
  useEffect(() => {
    const retire = () => {
      if (retiredRef.current || canWriteComment(store, owner, false)) return;
      retiredRef.current = true;
      setRetired(true);
      // Clears the editor's state only; the stored draft is left alone here.
      setText("");
    };
    store.addListener(retire);
    return () => store.removeListener(retire);
  }, [store, owner]);
  // Worked out on every render, so comments and editor vanish as soon as a render finds the right
  // to write gone, even before the page is marked retired.
  const writable = canWriteComment(store, owner, retired);
  const editorId = useId();
  // Text over the limit is cut and not refused: pasting 300 characters into an empty editor keeps
  // the first 280. The cut text is both shown and stored, so the two agree.
  const edit = (value: string) => {
    const next = graphemeLength(value) > COMMENT_LIMIT ? truncateGraphemes(value, COMMENT_LIMIT) : value;
    setText(next);
    // Asked again at the time of typing, because the identity may have changed since the last
    // render; the draft must not be stored for an owner who is no longer signed in.
    if (canWriteComment(store, owner, retiredRef.current)) keepDraft(store, key, next);
  };
  // Repeats the write check for the same reason, and tests the text itself because the button is
  // disabled only for blank text. Saving also drops the stored draft, so the emptied editor
  // matches the record.
  const send = () => {
    if (!canWriteComment(store, owner, retiredRef.current) || !sendable(text)) return;
    saveComment(store, key, text);
    setText("");
    (document.activeElement as HTMLElement | null)?.blur();
  };
  // Not read at all once writing is disallowed, so one account's private comments are not shown
  // under another.
  const comments = writable ? editorialComments(store, key) : [];
  return palette.scope(
    theme,
    _page(
      <div data-key={"play-editorial-" + article.id} className="play-editorial-page">
        <div className="play-editorial-bar">
          <PlayIconButton
            label="返回"
            dataKey="play-editorial-back"
            path={ICON_BACK}
            color={cssColor(palette.ink)}
            onTap={() => void navigator.maybePop().catch(() => false)}
          />
        </div>
        <div data-key="play-editorial-scroll" className="play-editorial-scroll">
          <h1 className="play-editorial-heading">
            <div role="img" aria-label={article.title} className="play-editorial-picture">
              <_PlayEditorialArt article={article} dark={palette.dark} />
            </div>
          </h1>
          <p className="play-editorial-meta play-editorial-byline">RALLOWAY 编辑部 · 内置文章</p>
          {article.paragraphs.map((paragraph, i) => (
            <p
              key={paragraph}
              className={
                "play-editorial-body play-editorial-paragraph" + (i === 0 ? " play-editorial-lead" : "")
              }
            >
              {paragraph}
            </p>
          ))}
          <h2 className="play-editorial-comments-title">评论</h2>
          {writable ? (
            <>
              <p className="play-editorial-meta play-editorial-flush">
                本机评论不会发送给编辑部。草稿和评论仅在本次使用当前运动身份时保留，切换运动或退出后清除。
              </p>
              <p className="play-editorial-meta play-editorial-note">
                要提交意见，请到「设置」里的「帮助与反馈」。
              </p>
              {comments.length === 0 ? (
                <p className="play-editorial-meta play-editorial-flush">还没有评论。</p>
              ) : null}
              {comments.map((comment, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: comments are only ever appended
                <div key={i} className="play-editorial-comment-row">
                  <div className="play-editorial-meta">我 · 本机评论</div>
                  <div className="play-editorial-body play-editorial-comment">{comment}</div>
                </div>
              ))}
              <div className="play-editorial-editor">
                <label htmlFor={editorId} className="play-editorial-meta play-editorial-label">
                  写下你的想法
                </label>
                <textarea
                  id={editorId}
                  data-key="play-editorial-comment"
                  rows={2}
                  value={text}
                  onChange={(event) => edit(event.target.value)}
                  className="play-editorial-field"
                />
                <div className="play-editorial-meta play-editorial-count">{`${graphemeLength(text)}/${COMMENT_LIMIT}`}</div>
                <div className="play-editorial-send">
                  {_pill(text.trim() !== "" ? send : null, "保存本机评论", { dark: true })}
                </div>
              </div>
            </>
          ) : retired ? (
            <p className="play-editorial-meta play-editorial-flush">{RETIRED_TEXT}</p>
          ) : null}
        </div>
      </div>,
    ),
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _PlayEditorialDetail = PlayEditorialDetail;
