// The recruiting post's own "@ 提及球友" and "# 添加话题": one mentioned player from the author's
// candidates, and topics picked on the topic page ("FEED-05").

import { Dev071Failure } from "@/dev071/failure";
import { isText } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { loadChunk } from "@/platform/chunk_loader";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import { type MentionCandidate, mentionCandidate } from "@/stitch/plaza/pickers/mention_candidates";
import { feedTopicScreen } from "@/stitch/plaza/topics/page/feed_topic_lazy";

export const REMOVE_MENTION_FIRST_TEXT = "一次只能提及一位球友，请先移除已选球友。";

export type MentionDialog = (
  c: _ComposeState,
  candidates: readonly MentionCandidate[],
) => Promise<MentionCandidate | undefined>;

const openDialog: MentionDialog = async (c, candidates) =>
  (await loadChunk(() => import("@/stitch/plaza/pickers/mention_dialog"))).showMentionDialog(
    c.frame.navigator,
    candidates,
    c.store,
  );

/**
 * Loads the candidates, opens the dialog and adds the chosen id. Refusals go to c.fault before
 * anything is loaded, and since an existing mention is refused, a post gets at most one this way.
 * A call made while another read, a submit or an attachment is running returns silently.
 */
export async function mention(c: _ComposeState, dialog: MentionDialog = openDialog): Promise<void> {
  if (c.mentionLoading || c.submitting || c.attaching) return;
  const loader = c.bridge.mentionCandidates;
  if (loader === null) {
    c.fault("暂时无法提及球友，输入已保留。");
    return;
  }
  if (c.mentions.length > 0) {
    c.fault(REMOVE_MENTION_FIRST_TEXT);
    return;
  }
  // Route and author are captured before the first await, so current() can tell later whether the
  // composer is still in front and the same account is signed in. It is asked after each wait,
  // because either may change meanwhile.
  const route = c.frame.route;
  const author = c.author;
  const current = () =>
    c.mounted &&
    (route === null || route.isCurrent) &&
    c.store.me.id === author &&
    !c.submitting &&
    !c.attaching;
  c.mentionLoading = true;
  // Clears only a notice left by an earlier failed read; a notice from elsewhere stays.
  if (c.notice !== "" && c.notice === c.mentionFailure) c.notice = "";
  c.mentionFailure = null;
  c.repaint();
  let candidates: MentionCandidate[];
  try {
    candidates = (await loader()).map(mentionCandidate);
  } catch (error) {
    if (error instanceof Dev071Failure && current()) {
      c.mentionFailure = error.message + " 输入已保留。";
      c.notice = c.mentionFailure;
    }
    // Reset on failure too, since the guard at the top would otherwise turn away every later
    // attempt.
    c.mentionLoading = false;
    if (c.mounted) c.repaint();
    // A Dev071Failure has been dealt with through the notice, or dropped when no longer current;
    // other errors go on to the caller.
    if (error instanceof Dev071Failure) return;
    throw error;
  }
  c.mentionLoading = false;
  c.repaint();
  if (!current()) return;
  const chosen = await dialog(c, candidates);
  if (chosen !== undefined && current())
    c.select((state) => (state.mentions = [...state.mentions, chosen.id]));
}

export async function chooseTopic(c: _ComposeState): Promise<void> {
  if (c.postId !== null) {
    c.fault("编辑时不能更改话题，草稿已保留。");
    return;
  }
  const author = c.author;
  const name = await c.frame.navigator.push<string>(
    new AppRoute(
      () =>
        feedTopicScreen({
          bridge: c.bridge.topicBridge,
          store: c.store,
          go: c.go,
          topic: null,
          picking: true,
          scheduler: c.store.storyEnv.scheduler,
        }),
      { settings: { name: "FEED-05" } },
    ),
  );
  // A result that is not text changes nothing; neither does a name already in the list, or a pick
  // that arrives after the account changed or the composer was unmounted.
  if (!isText(name) || !c.mounted || c.store.me.id !== author || c.topics.includes(name)) return;
  c.select((state) => (state.topics = [...state.topics, name]));
}
