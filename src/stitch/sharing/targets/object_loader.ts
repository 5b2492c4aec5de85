// The loader of a share or report page: it re-reads the object from the backend and answers its
// name, checking after every await that the page still belongs to the account and identity it
// opened for.
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { _validateCard } from "@/stitch/plaza/cards/card_rows";
import { _searchId } from "@/stitch/plaza/cards/card_rows_fields";
import { _lostCardAccess, _postAuthorLabel } from "@/stitch/plaza/cards/card_rows_reference";
import { accountId, activeSport, flowCurrent, type ShareFlow } from "@/stitch/sharing/host/local_host";
import { guardFlow, unavailable } from "@/stitch/sharing/targets/load_guards";
import type { LoadOptions } from "@/stitch/sharing/targets/load_options";
import { loadPlayObject } from "@/stitch/sharing/targets/play_loader";
import { loadPlayerCard } from "@/stitch/sharing/targets/player_loader";

export const INCOMPLETE_TEXT = "原内容回读不完整，未使用本机副本。";

/** The object's name text; fails with a coded failure when it may not be shown. */
export async function loadShared(flow: ShareFlow, options: LoadOptions = {}): Promise<string> {
  // Tested before the first request too, so an outdated flow sends nothing from here.
  guardFlow(flow);
  const kind = flow.target.kind;
  if (kind === "post" || kind === "story") return loadPost(flow, options);
  if (kind === "user") return loadPlayerCard(flow, options);
  return loadPlayObject(flow);
}

async function readRow(flow: ShareFlow): Promise<JsonMap> {
  const { host, target } = flow;
  if (target.kind === "story") {
    const answer = await host.plazaApi.readStory(target.id);
    const story = answer["story"];
    // A missing or malformed story becomes an empty row, which then fails the id comparison in
    // `loadPost` and ends as an incomplete answer.
    return isJsonMap(story) ? story : {};
  }
  try {
    return await host.plazaApi.readPost(target.id);
  } catch (error) {
    // The local post is removed only if the failure means lost access and the flow is still
    // current; an answer meant for an earlier account must not change the present one's store. The
    // failure is rethrown either way, so the caller still sees its code.
    if (error instanceof Dev071Failure && _lostCardAccess(error.code) && flowCurrent(flow))
      host.store.removePost(target.id);
    throw error;
  }
}

async function loadPost(flow: ShareFlow, options: LoadOptions): Promise<string> {
  const { host, target } = flow;
  const store = host.store;
  const row = await readRow(flow);
  guardFlow(flow);
  const author = row["author"];
  if (row["id"] !== target.id || !isJsonMap(author))
    throw new Dev071Failure("INVALID_RESPONSE", INCOMPLETE_TEXT);
  const me = accountId(flow);
  // This code skips the public and sport tests below and refuses the user's own content instead. A
  // story ends here with a fixed name, while a post goes on to its text.
  if (flow.code === "HELP-02") {
    const authorId = _searchId(author["account_id"]);
    if (target.kind === "post") _validateCard(row);
    if (authorId === me) throw new Dev071Failure("REPORT_OWN_CONTENT", "不能举报自己的内容；未提交。");
    if (target.kind === "story") return "快拍";
  } else if (row["visibility"] !== "public" || author["sport"] !== activeSport(flow)) {
    throw unavailable("内容已失效，或不可公开分享。");
  }
  if (options.author !== undefined) {
    _validateCard(row);
    const authorId = author["account_id"];
    // The store must still describe the account and sport the flow was opened for, since the
    // blocked list and the author line are taken from it.
    if (
      store.me.id !== me ||
      store.me.primarySport !== activeSport(flow) ||
      (isText(authorId) && store.me.blockedUserIds.includes(authorId))
    )
      throw unavailable("动态已不可查看。");
    options.author(_postAuthorLabel(store, author));
  }
  let label: string;
  // A checking pass takes the trimmed text straight from the row and leaves out the projection.
  // The full pass projects the row first and reads the text back from the store, where a post that
  // is not found gives an empty text.
  if (options.checking === true) {
    label = isText(row["text"]) ? row["text"].trim() : "";
  } else {
    await host.projectPlazaRows([row], { intoFeed: false, valid: () => flowCurrent(flow) });
    guardFlow(flow);
    label = store.posts.find((post) => post.id === target.id)?.text ?? "";
  }
  if (label.trim() !== "") return label;
  // Reached when the text is empty or only spaces: a row with a video map is named as a video
  // post, and other rows as a picture post.
  return isJsonMap(row["video"]) ? "视频动态" : "图片动态";
}
