// One comment card with its reply section, the reply lines under it, and the parts of each: the
// author line, the avatar, the time, the picture and mention extras, and the row of actions.

import { type ReactNode, useEffect } from "react";
import type { AppStore } from "@/domain/app_store";
import { isJsonMap } from "@/domain/json_fields";
import { commentMediaUnavailable } from "@/domain/local_records";
import type { CommentModel } from "@/domain/post_models";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { isText } from "@/domain/value_kinds";
import { _plazaSportLevel, _plazaTime } from "@/stitch/plaza/post/display_helpers";
import { _card, _plazaAuthorName } from "@/stitch/plaza/post/display_helpers_views";
import { authorName, commentIdentity, replyRecipient } from "@/stitch/plaza/thread/comment_names";
import { CompactAction, Meta, type RowContext } from "@/stitch/plaza/thread/comment_parts";
import { CommentAvatar, CommentPhoto } from "@/stitch/plaza/thread/comment_pictures";

/**
 * Used for the heart's fill and its outline alike, so a liked heart is one solid colour.
 */
const LIKED_RED = "var(--fill-liked-comment)";

/**
 * Sizes 11 and 12 are the two that Meta leaves to the stylesheet; any other number would become an
 * inline font size. The time is formatted against store.now, not the system clock.
 */
export function CommentMeta({
  store,
  comment,
  reply,
}: {
  store: AppStore;
  comment: CommentModel;
  reply: boolean;
}) {
  return (
    <Meta dataKey={"stitch-comment-meta-" + comment.id} size={reply ? 11 : 12}>
      {_plazaTime(comment.createdAt, store.now)}
    </Meta>
  );
}

/**
 * Shared by the card and the reply line; compact changes only the size of the name, 13 instead of
 * 14.
 */
function Identity({
  context,
  comment,
  compact,
}: {
  context: RowContext;
  comment: CommentModel;
  compact: boolean;
}) {
  const { store } = context;
  const author = store.users.find((u) => u.id === comment.authorId);
  const record = commentIdentity(store, comment.id);
  // The sport recorded with the comment wins. A missing or blank one falls back to the author's
  // primary sport, and an unknown author leaves it empty.
  let sport = isText(record["sport"]) ? record["sport"].trim() : "";
  if (sport === "") sport = author === undefined ? "" : RalloSportProfiles.primarySportThemeId(author);
  const tag = _plazaSportLevel(sport, "");
  const own = comment.authorId === store.me.id;
  // The deletion mark replaces the whole name, the suffix included, so a viewer's own deleted
  // comment reads 评论已删除 without （我）.
  const name = comment.deleted ? "评论已删除" : authorName(store, comment) + (own ? "（我）" : "");
  return (
    <div className="layout-column-shrinkable">
      {_plazaAuthorName(name, { fontSize: compact ? 13 : 14, fontWeight: 700 })}
      {!comment.deleted && tag !== "" ? (
        <span data-key={"stitch-comment-sport-" + comment.id} lang="en">
          <Meta>{tag}</Meta>
        </span>
      ) : null}
    </div>
  );
}

/**
 * The picture, the note that it is unavailable and the mention are independent of one another, so
 * a comment can show any mix of them or nothing.
 */
function Extra({ context, comment }: { context: RowContext; comment: CommentModel }) {
  const { bridge, store, post } = context;
  // Null both for a comment without a picture and for one whose path the bridge cannot give;
  // neither draws a button.
  const path = comment.localImage === null ? null : bridge.imagePath(comment.localImage);
  const unavailable = commentMediaUnavailable.get(store, comment.id);
  const mention = bridge.commentMentionLabel(comment.id);
  return (
    <>
      {path !== null ? (
        <button
          type="button"
          data-key={"stitch-comment-image-" + comment.id}
          aria-label="查看评论图片"
          onClick={(event) => {
            // Keeps the click from reaching handlers on the elements around the picture.
            event.stopPropagation();
            // A failed opening is swallowed here, so that it does not surface as an unhandled
            // rejection.
            void bridge.openImage(post.id, comment.id).catch(() => {});
          }}
          className="comment-image"
        >
          <CommentPhoto path={path} width={90} height={70} />
        </button>
      ) : null}
      {isJsonMap(unavailable) && unavailable["value"] === true ? <Meta>图片不可用</Meta> : null}
      {mention !== null ? <Meta dataKey={"stitch-comment-mention-" + comment.id}>{mention}</Meta> : null}
    </>
  );
}

/**
 * Hidden from assistive technology, because the like button states its meaning through its label
 * and pressed state.
 */
function HeartIcon({ filled }: { filled: boolean }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" fill={filled ? LIKED_RED : "none"}>
      <path
        d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 5 6.4 5c2 0 3.3 1.1 4.1 2.3h3C14.3 6.1 15.6 5 17.6 5 21 5 23.1 8.4 21.6 11.8 19.5 16.4 12 21 12 21z"
        stroke={filled ? LIKED_RED : "currentColor"}
        strokeWidth={1.6}
      />
    </svg>
  );
}

/**
 * Rights are decided from two ids: the comment's author and the post's author may delete, and
 * everyone except the comment's author may like. On the viewer's own post, another person's
 * comment therefore offers both controls.
 */
function Footer({ context, comment }: { context: RowContext; comment: CommentModel }) {
  const { store, bridge, post, actions } = context;
  const me = store.me.id;
  const own = comment.authorId === me;
  const liked = bridge.liked(comment.id);
  const count = bridge.likeCount(comment.id);
  // A parent makes the comment a reply, which changes the wording of the delete button and the
  // size of the time.
  const reply = comment.parentId !== null;
  // Built once and placed either in a button or, for the viewer's own comment, in a plain span
  // that shows the count without being pressable.
  const like = (
    <>
      <HeartIcon filled={liked} />
      <Meta>{count}</Meta>
    </>
  );
  return (
    <div className="comment-footer">
      <CommentMeta store={store} comment={comment} reply={reply} />
      <CompactAction
        dataKey={"stitch-comment-reply-" + comment.id}
        label={<Meta>回复</Meta>}
        onPress={() => actions.reply(comment)}
      />
      {own || post.authorId === me ? (
        <CompactAction
          dataKey={"stitch-comment-delete-" + comment.id}
          label={<Meta>{reply ? "删除回复" : "删除"}</Meta>}
          onPress={() => void actions.erase(comment).catch(() => {})}
        />
      ) : null}
      <span className="comment-footer-gap" />
      {own ? (
        <span className="comment-like">{like}</span>
      ) : (
        <button
          type="button"
          data-key={"stitch-comment-like-" + comment.id}
          aria-pressed={liked}
          aria-label={"点赞 " + count}
          onClick={(event) => {
            event.stopPropagation();
            // The outcome is not awaited, and a rejection is dropped here; the heart and the count
            // come from the bridge at the next draw.
            void actions.toggleLike(comment).catch(() => {});
          }}
          className="comment-like-button"
        >
          {like}
        </button>
      )}
    </div>
  );
}

/** The comment's text; a reply's preview is cut to two lines. */
function Body({ text, clamp }: { text: string; clamp: boolean }) {
  // With dir set to auto the browser takes the direction from the text itself, so right-to-left
  // comments read correctly.
  return (
    <p className="comment-text" dir="auto" data-clamp={clamp ? "" : undefined}>
      {text}
    </p>
  );
}

/** One reply under a top-level comment; a tap answers it. */
export function ReplyLine({
  context,
  reply,
  preview,
}: {
  context: RowContext;
  reply: CommentModel;
  preview: boolean;
}) {
  // The author and the text form one button, while the picture and the footer stay outside it,
  // because a button may not contain other buttons. A preview has no footer, which leaves that
  // button as its way to answer.
  const { store, state, actions } = context;
  const recipient = replyRecipient(store, reply);
  return (
    <div
      data-key={"stitch-reply-line-" + reply.id}
      data-committed={state.committedId === reply.id ? "true" : undefined}
      className="reply-line"
    >
      <div data-key={"stitch-nested-reply-avatar-" + reply.id}>
        <CommentAvatar context={context} comment={reply} size={24} />
      </div>
      <div className="layout-text-column-fit">
        <button
          type="button"
          aria-label={"回复 " + authorName(store, reply)}
          onClick={() => actions.reply(reply)}
          className="comment-plain reply-line-open"
        >
          <Identity context={context} comment={reply} compact />
          {recipient !== null ? <Meta>{"回复 @" + recipient}</Meta> : null}
          {reply.text !== "" ? <Body text={reply.text} clamp={preview} /> : null}
        </button>
        <Extra context={context} comment={reply} />
        {preview ? null : <Footer context={context} comment={reply} />}
      </div>
    </div>
  );
}

/** A comment card; on the main thread with its reply section. */
export function CommentRow({
  context,
  comment,
  replies,
  mainThread,
  firstItem = false,
}: {
  context: RowContext;
  comment: CommentModel;
  replies: readonly CommentModel[];
  mainThread: boolean;
  firstItem?: boolean;
}): ReactNode {
  // The same card serves the main thread and the page of a single comment's replies. Only the main
  // thread draws the reply section and asks for automatic reading; elsewhere the replies passed in
  // are not drawn by the card.
  const { state, actions, bridge, store } = context;
  // The first two replies are cut to previews only while collapsed and with a count of at most 2.
  // With 3 replies, or once expanded, they are drawn in full, and the replies from the third on
  // appear only when expanded.
  const expanded = mainThread && state.expanded.has(comment.id);
  // This is the reported number, which can differ from replies.length, the number loaded so far.
  const n = bridge.replyCount(comment.id);
  // Without a dependency list the effect runs after every draw of the row, so autoRead has to cope
  // with repeated calls carrying the same numbers.
  useEffect(() => {
    if (mainThread) actions.autoRead(comment.id, replies.length, n);
  });
  const recipient = comment.deleted ? null : replyRecipient(store, comment);
  // Either number is enough: with a count of 5 and nothing loaded yet, the section holds just the
  // toggle 查看全部 5 条回复.
  const showReplies = mainThread && (replies.length > 0 || n > 0);
  // An expanded section ends in at most one of three things, tried in this order: the loading
  // text, the error with its retry, or the button for more. After a failure the retry therefore
  // stands in place of the button, even when more replies exist.
  const loading = state.loadingReplies.has(comment.id);
  const error = state.replyErrors.get(comment.id);
  return (
    <div
      data-key={"stitch-comment-" + comment.id}
      data-committed={state.committedId === comment.id ? "true" : undefined}
      data-first-item={firstItem ? "true" : undefined}
    >
      {_card(
        <div className="comment-card-body">
          {comment.deleted ? null : <CommentAvatar context={context} comment={comment} size={35} />}
          <div className="comment-main">
            <Identity context={context} comment={comment} compact={false} />
            {comment.deleted ? (
              <div className="comment-deleted-meta">
                <CommentMeta store={store} comment={comment} reply={comment.parentId !== null} />
              </div>
            ) : (
              <>
                {recipient !== null ? <Meta>{"回复 @" + recipient}</Meta> : null}
                {comment.text !== "" ? <Body text={comment.text} clamp={false} /> : null}
                <Extra context={context} comment={comment} />
                <Footer context={context} comment={comment} />
              </>
            )}
            {showReplies ? (
              <div data-key={"stitch-plain-replies-" + comment.id} className="comment-replies">
                {replies.slice(0, 2).map((reply) => (
                  <ReplyLine key={reply.id} context={context} reply={reply} preview={!expanded && n <= 2} />
                ))}
                <div>
                  <CompactAction
                    dataKey={"stitch-comment-thread-" + comment.id}
                    label={<Meta>{expanded ? "收起回复" : "查看全部 " + n + " 条回复"}</Meta>}
                    onPress={() => actions._toggleReplies(comment.id, n)}
                  />
                </div>
                {expanded ? (
                  <>
                    {replies.slice(2).map((reply) => (
                      <ReplyLine key={reply.id} context={context} reply={reply} preview={false} />
                    ))}
                    {loading ? (
                      <Meta>正在读取回复…</Meta>
                    ) : error !== undefined ? (
                      <div className="layout-row-wrap-sm">
                        <Meta>{error}</Meta>
                        <CompactAction
                          label="重试读取回复"
                          onPress={() => void actions._loadInline(comment.id)}
                        />
                      </div>
                    ) : bridge.hasMoreReplies(comment.id) ? (
                      <CompactAction
                        label="加载更多回复"
                        onPress={() => void actions._loadInline(comment.id, true)}
                      />
                    ) : null}
                  </>
                ) : null}
              </div>
            ) : null}
          </div>
        </div>,
        { padding: 12 },
      )}
    </div>
  );
}
