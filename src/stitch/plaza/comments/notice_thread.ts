// The replies page a comment notification opens ("FEED-04"), and the check that keeps confirming the
// notification's target while the page is shown: the target itself, the post, and the comment found
// in the root's reply pages.
import { Dev071Failure } from "@/dev071/failure";
import { isIdentifier } from "@/domain/id_form";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { actionsRoutedTo } from "@/stitch/messages/notifications/social_actions";
import type { CommentHost } from "@/stitch/plaza/comments/comment_host";
import type { NoticeTarget, NoticeThreadView } from "@/stitch/plaza/comments/comment_page_views";

export const NOTICE_ARGUMENT_TEXT = "未能核对原评论。";
/**
 * noticeTarget refuses an action outside this set, so an argument with five well-formed texts
 * still opens nothing when its action is routed elsewhere.
 */
const NOTICE_ACTIONS = actionsRoutedTo("comment");

/** The five texts after "notice:", or null for any other argument. */
export function noticeTarget(argument: string): NoticeTarget | null {
  if (!argument.startsWith("notice:")) return null;
  let list: unknown;
  try {
    // The prefix "notice:" is seven characters, so slice(7) leaves just the JSON list. Text that
    // does not parse gives null, like every other malformed argument.
    list = JSON.parse(argument.slice(7));
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length !== 5) return null;
  const [notificationId, postId, rootId, commentId, action] = list as unknown[];
  // The check runs over an array and does not narrow the four variables, so the casts below rest
  // on this line.
  if (![notificationId, postId, rootId, commentId].every(isIdentifier)) return null;
  if (!isText(action) || !NOTICE_ACTIONS.has(action)) return null;
  return {
    notificationId: notificationId as string,
    postId: postId as string,
    rootId: rootId as string,
    commentId: commentId as string,
    action,
  };
}

const gone = () => new Dev071Failure("MESSAGE_UNAVAILABLE", "会话或消息已不可访问。");

/**
 * Returns without a message when there is no navigator or snapshot or the host is busy; a
 * malformed argument shows a message instead. Otherwise it waits until the pushed route settles,
 * and the page calls view.read to run checkNotice.
 */
export async function openNoticeThread(host: CommentHost, argument: string): Promise<void> {
  const navigator = host.navigator;
  const snapshot = host.canonical;
  if (navigator === null || snapshot === null || host.busy) return;
  const target = noticeTarget(argument);
  if (target === null) {
    host.message(NOTICE_ARGUMENT_TEXT);
    return;
  }
  const { postId, rootId } = target;
  const store = host.store;
  const client = host.client;
  // The earlier pair is saved so that a thread opened on top of another can hand the open ids back
  // when it ends.
  const previous = [host.openPostId, host.openRootId] as const;
  host.openPostId = postId;
  host.openRootId = rootId;
  const view: NoticeThreadView = {
    ...target,
    read: (full, valid) => {
      // Adds the host's state at opening to the page's own test. Snapshot, store and client are
      // compared by identity, so replacing one of them ends the check even if the new object holds
      // equal data.
      const current = () =>
        valid() &&
        host.mounted &&
        host.canonical === snapshot &&
        host.store === store &&
        host.client === client;
      return checkNotice(host, target, full, current);
    },
  };
  try {
    await navigator.push(
      new AppRoute(() => host.screens.noticeThread(host, view), {
        settings: { name: "FEED-04", arguments: argument },
      }),
    );
  } finally {
    // Runs whether the push returned or threw. The ids are put back only while they are still the
    // ones set above; if other code has changed them meanwhile, its values stay.
    if (
      host.mounted &&
      host.canonical === snapshot &&
      host.openPostId === postId &&
      host.openRootId === rootId
    ) {
      [host.openPostId, host.openRootId] = previous;
    }
  }
}

/**
 * Resolves with nothing on success and throws otherwise. Without full it makes one target request;
 * with full it confirms the target, the post and the comment, then the target again.
 */
async function checkNotice(
  host: CommentHost,
  target: NoticeTarget,
  full: boolean,
  current: () => boolean,
): Promise<void> {
  const { postId, rootId, commentId } = target;
  const verify = async () => {
    const answer = await _MessageGateway._stage(() =>
      host.client.messageRequest("GET", "/v1/notifications/" + target.notificationId + "/target"),
    );
    const ok =
      current() &&
      isJsonMap(answer) &&
      answer["type"] === "post" &&
      answer["id"] === postId &&
      answer["parent_id"] === rootId &&
      answer["comment_id"] === commentId &&
      answer["action"] === target.action;
    if (!ok) throw gone();
  };
  await verify();
  if (!full) return;
  // Taken before the post is read, so each later allowed() asks the store about this same
  // generation.
  const g = host.store._cardGeneration;
  const allowed = () => current() && host.store.allowsRead(postId, g);
  const post = await host.plazaApi.readPost(postId);
  if (!allowed() || post["id"] !== postId) throw gone();
  await host.projectPlazaRows([post], { intoFeed: false, valid: current });
  if (!allowed()) throw gone();
  const seen = new Set<string>();
  let more = false;
  // Reads the first page, then continues with more set until the comment turns up. A null cursor
  // means no further page, and a repeated one would loop forever: with cursors a, b, a the third
  // pass finds a in seen and throws.
  for (;;) {
    const result = await host.readReplies(postId, rootId, { more });
    if (!allowed()) throw gone();
    if (!result.ok) throw new Dev071Failure("COMMENT_READ_UNAVAILABLE", "评论读取失败。");
    const root = (host._commentRows.get(postId) ?? []).find((row) => row["id"] === rootId);
    if (root === undefined || root["deleted"] === true || root["post_id"] !== postId) throw gone();
    // When the notification is about the root itself, finding the root is enough and no reply is
    // searched.
    if (commentId === rootId || (host._replyRows.get(rootId) ?? []).some((row) => isTheReply(row, target))) {
      break;
    }
    const cursor = host._replyCursors.get(rootId) ?? null;
    if (cursor === null || seen.has(cursor)) throw gone();
    seen.add(cursor);
    more = true;
  }
  // Paging can take several requests, so the target is confirmed again before the check succeeds.
  await verify();
}

/**
 * A row without a deleted field counts as present; only an explicit true excludes it.
 */
const isTheReply = (row: JsonMap, target: NoticeTarget): boolean =>
  row["id"] === target.commentId &&
  row["post_id"] === target.postId &&
  row["parent_id"] === target.rootId &&
  row["deleted"] !== true;
