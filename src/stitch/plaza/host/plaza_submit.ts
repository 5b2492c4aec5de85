// The composer's publish: every check that needs no traffic, then the frozen input, the publish or the
// edit, and the result applied to the composer (draft removed, key renewed, input kept or released).
import type { JsonMap } from "@/domain/json_fields";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { codePointLength } from "@/domain/text_units";
import { hasHiddenFormatting } from "@/domain/user_text";
import { newMessageKey } from "@/staging/session/keys";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _regionIds } from "@/stitch/plaza/cards/card_rows_region";
import { orderedJsonText } from "@/stitch/plaza/compose/settings/ordered_json";
import type { _RederozSettings } from "@/stitch/plaza/compose/settings/rederoz_settings";
import type { _DevPlazaBridge, BridgeComposer } from "@/stitch/plaza/host/plaza_bridge_types";
import { RECRUIT_STOPPED_TEXT } from "@/stitch/plaza/host/plaza_publish_outcome";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";

const RECRUIT_SCOPE_TEXT = "招募需要让球友看到。草稿已保留，请选择允许的公开或仅粉丝范围。";
const NOT_THIS_ROUND_TEXT = "本轮不支持话题、@ 或编辑内容，未提交；草稿已保留。";
const SINGLE_MENTION_SUBMIT_TEXT = "本轮只接单人提及，未提交；草稿已保留。";
const EDIT_MENTIONS_TEXT = "修改提及关系的待审接线尚未实现，草稿已保留。";
const EDIT_TOPICS_TEXT = "话题修改的待审接线尚未实现，原稿与草稿已保留。";
const ALBUM_FULL_TEXT = "图片与视频合计最多 9 项。";
const MIXED_TEXT = "每帖只能选择一个视频或最多九张图片，不能混发；输入已保留。";
const EDIT_VERSION_TEXT = "编辑版本或原发布身份不匹配，草稿已保留。";
export const PENDING_POST_TEXT = "上次发布结果未确认，请先原样重试；当前草稿已保留，没有另发新帖。";
const PENDING_EDIT_TEXT = "上次修订提交未确认，请原样重试；草稿已保留，未另建修订。";
const EMPTY_POST_TEXT = "请写点内容，或添加图片、视频。";
const LONG_POST_TEXT = "正文最多 2000 字。";
export const POST_HIDDEN_TEXT = "正文含有不可见的文字方向控制符或控制字符，请删除后再发布。草稿已保留。";
const OTHER_CONTENT_TEXT = "请填写文字、选择最多九图或一个本轮支持的视频。";
/**
 * Counted in code points, so an emoji made of one surrogate pair counts as one.
 */
const MAX_CODE_POINTS = 2000;
/**
 * Images and the video together; the video takes one place.
 */
const MAX_ALBUM = 9;

/**
 * Order counts: the same entries in another order are a change.
 */
function same(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** The failed check's text; `""` ends silently, null passes. */
function refusal(
  bridge: _DevPlazaBridge,
  c: BridgeComposer,
  settings: _RederozSettings | null,
): string | null {
  // Compared with null and not tested for truth, because an empty string is a refusal too and must
  // stop the submit.
  if (settings !== null) {
    const text = settings.validate({
      visibility: c.visibility,
      topics: c.topics,
      mentions: c.mentions,
      text: c.message.text,
      devPending: c.devPending,
      now: c.store.now,
    });
    if (text !== null) return text;
  }
  if (!c.signedIn || !c.hasRecruitmentAccess) return RECRUIT_STOPPED_TEXT;
  const game = c.eventReference;
  // A new recruiting post needs its event reference, with the same sport as the one selected, and
  // must not run inside an edit.
  if (c.event !== null && c.postId === null) {
    if (bridge.editContext !== null || game === null || game["sport"] !== c.selectedSport)
      return RECRUIT_STOPPED_TEXT;
  }
  // A recruiting post may go to everyone or to followers. The draft is written first, since the
  // refusal tells the user it was kept.
  if (game !== null && c.visibility !== "公开" && c.visibility !== "仅关注者") {
    c.persist();
    return RECRUIT_SCOPE_TEXT;
  }
  // A bridge without mention candidates cannot take mentions, so a post that has one is stopped
  // instead of losing it.
  if (c.mentions.length > 0 && bridge.mentionCandidates === null) return NOT_THIS_ROUND_TEXT;
  // send() chooses between edit and publish by the edit context alone, so an existing post without
  // one would otherwise go out as a new post.
  if (c.postId !== null && bridge.editContext === null) return NOT_THIS_ROUND_TEXT;
  if (c.mentions.length > 1) return SINGLE_MENTION_SUBMIT_TEXT;
  const edit = bridge.editContext;
  // submitEdit takes neither mentions nor topics. A change to either is refused here, as it would
  // otherwise be dropped without a word. With no original loaded, both lists must be empty.
  if (edit !== null) {
    const post = c.original;
    const mentions = post === null ? [] : post.extras.mentions.map((entry) => _stValue(entry["id"]));
    if (!same(c.mentions, mentions)) return EDIT_MENTIONS_TEXT;
    if (!same(c.topics, post?.topics ?? [])) return EDIT_TOPICS_TEXT;
  }
  // Eight images and a video make 9 and pass; nine and a video make 10 and are refused.
  const media = c.images.length + (c.video === null ? 0 : 1);
  if (c.albumAllowed && media > MAX_ALBUM) return ALBUM_FULL_TEXT;
  // Without an album index the video has no place among the images, so the two cannot be combined.
  if (c.video !== null && c.images.length > 0 && c.albumIndex === null) return MIXED_TEXT;
  // The edit is sent against a version, so that must be known. The sport is not sent with an edit
  // and therefore has to be unchanged.
  if (edit !== null && (c.devEditVersion === null || c.selectedSport !== edit.sport))
    return EDIT_VERSION_TEXT;
  return null;
}

/** The input as sent, in a fixed key order; two are the same when their JSON texts are equal. */
function frozenInput(bridge: _DevPlazaBridge, c: BridgeComposer, settings: _RederozSettings | null): JsonMap {
  const input: JsonMap = {};
  const edit = bridge.editContext;
  // Part of the comparison, so a retry against another version does not count as the same edit.
  if (edit !== null) input["expected_version"] = c.devEditVersion;
  input["text"] = c.message.text;
  input["sport"] = c.selectedSport;
  input["visibility"] = c.visibility;
  // The area and the event reference are fixed with a new post; an edit leaves both keys out.
  if (c.postId === null && c.postArea.city !== "") Object.assign(input, _regionIds(c.postArea));
  const game = c.eventReference;
  if (c.postId === null && game !== null) input["reference"] = { type: "event", id: game["id"] ?? null };
  // Lists are copied: the composer may change its own later, and the frozen input has to keep what
  // was submitted for the comparison to notice.
  input["topics"] = [...c.topics];
  if (bridge.mentionCandidates !== null) input["mentions"] = [...c.mentions];
  input["images"] = [...c.images];
  input["video"] = c.video;
  input["videoSeconds"] = c.videoSeconds;
  const index = c.albumIndex;
  // An edit of a post with an album writes the key even when it is null, so having no video there
  // is stated and not just left out.
  if (index !== null || edit?.hasAlbum === true) input["video_index"] = index;
  if (settings !== null) input["options"] = settings.snapshot;
  return input;
}

/**
 * Sends an edit through the edit context and anything else through publish. Both carry
 * devRequestId, so an unchanged retry repeats the key of the first attempt.
 */
function send(
  bridge: _DevPlazaBridge,
  c: BridgeComposer,
  frozen: JsonMap,
  settings: _RederozSettings | null,
) {
  const edit = bridge.editContext;
  if (edit !== null) {
    // The post edit attaches its own submit; without it nothing is sent.
    if (edit.submitEdit === undefined)
      return Promise.resolve(new _DevPlazaResult(false, FEATURE_CLOSED_TEXT));
    // The 0 only satisfies the type: refusal() has already stopped an edit whose version is null.
    return edit.submitEdit(
      c.devEditVersion ?? 0,
      c.message.text,
      c.visibility,
      c.devRequestId,
      [...c.images],
      c.video,
      c.albumIndex,
    );
  }
  // The key is absent from the frozen input of a post without an event; publish expects null for
  // that.
  const reference = frozen["reference"];
  return bridge.publish({
    text: c.message.text,
    sport: c.selectedSport,
    visibility: c.visibility,
    requestId: c.devRequestId,
    images: [...c.images],
    video: c.video,
    topics: [...c.topics],
    mentions: [...c.mentions],
    area: c.postArea,
    reference: reference === undefined ? null : (reference as JsonMap),
    settings,
  });
}

/** The bridge's `submit`: publishes or edits from the composer; every refusal is its notice. */
export async function submitCompose(bridge: _DevPlazaBridge, c: BridgeComposer): Promise<void> {
  // A tap during a running publish or while media is being attached is ignored without a notice.
  if (c.submitting || c.attaching) return;
  const plain = c.rederozPost;
  let settings: _RederozSettings | null = null;
  if (plain) {
    settings = c.rederoz.data.frozen;
    // Set before the input is frozen, because frozenInput takes the settings' snapshot.
    settings.videoIndex = c.albumIndex;
  }
  const refused = refusal(bridge, c, settings);
  if (refused !== null) {
    c.fault(refused);
    return;
  }
  const frozen = frozenInput(bridge, c, settings);
  const editing = bridge.editContext !== null;
  // While an earlier send is unconfirmed, only the identical input may go again; a changed one
  // could create a second post. This comes before the empty check, so a text cleared in the
  // meantime gets the pending notice and not the empty one.
  if (c.devPending !== null && orderedJsonText(c.devPending) !== orderedJsonText(frozen)) {
    c.fault(editing ? PENDING_EDIT_TEXT : PENDING_POST_TEXT);
    return;
  }
  const text = c.message.text;
  // Trimmed for this test alone; the text is sent as typed.
  const empty = text.trim() === "" && c.images.length === 0 && c.video === null;
  if (empty || codePointLength(text) > MAX_CODE_POINTS) {
    c.fault(plain ? (empty ? EMPTY_POST_TEXT : LONG_POST_TEXT) : OTHER_CONTENT_TEXT);
    return;
  }
  if (hasHiddenFormatting(text)) {
    c.fault(POST_HIDDEN_TEXT);
    return;
  }
  if (plain && !(await c.rederoz.checkBeforePublish())) return;
  // Held before the request leaves, because its result may be lost. From here on a different input
  // is refused until a result releases this one.
  c.devPending = frozen;
  c.persist();
  c.updateDevState((state) => {
    state.submitting = true;
  });
  const result = await send(bridge, c, frozen, settings);
  // The page may have closed or the account changed during the wait. The result is then dropped
  // whole, and the pending input stays as it was.
  if (!c.mounted || !c.signedIn || !c.hasRecruitmentAccess) return;
  c.updateDevState((state) => {
    state.submitting = false;
  });
  apply(c, result, plain, editing);
}

function apply(c: BridgeComposer, result: _DevPlazaResult, plain: boolean, editing: boolean): void {
  if (result.ok) {
    // An edit waiting for review is not live yet, so the draft is kept with its revision id, and
    // just the pending input is released. Any other success removes the draft.
    if (editing && result.inReview) {
      c.devPending = null;
      c.devSubmittedRevision = result.id;
      c.persist();
    } else {
      c.draftSlot.remove(c.store);
    }
    // A plain post with an id ends through finish(), which carries the notice; the return keeps
    // _pop() from running as well. Other successes go straight to _pop().
    if (plain && result.id !== null) {
      c.rederoz.finish({
        id: result.id,
        note: result.message === "" ? null : result.message,
        text: result.scheduled ? "已安排定时发布 · 查看动态" : "发布成功 · 查看动态",
      });
      return;
    }
    c._pop();
    return;
  }
  // A definite refusal frees the input for changes. With retryAsIs it stays, and the next submit
  // has to match it.
  if (!result.retryAsIs) c.devPending = null;
  if (editing && result.id !== null) c.devSubmittedRevision = result.id;
  // Without renewKey the old key stays, which an unchanged retry depends on.
  if (result.renewKey) c.devRequestId = newMessageKey();
  // Comes after the pending input, revision and key are settled, so the draft is written from
  // their final state.
  c.persist();
  c.fault(result.message);
}
