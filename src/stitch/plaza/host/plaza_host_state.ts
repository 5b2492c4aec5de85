// The plaza tab's host state: the host base with its action families, innermost first.
import { PlazaComments } from "@/stitch/plaza/comments/plaza_comments";
import { _DevPostEditState } from "@/stitch/plaza/edit/post_edit_state";
import { PlazaBookmarks } from "@/stitch/plaza/host/plaza_bookmarks";
import { PlazaComposeBridge } from "@/stitch/plaza/host/plaza_bridge";
import { PlazaCommentFiles } from "@/stitch/plaza/host/plaza_comment_files_state";
import { _PlazaHostBase } from "@/stitch/plaza/host/plaza_host_base";
import { PlazaMediaPicks } from "@/stitch/plaza/host/plaza_media_picks";
import { PlazaMentions } from "@/stitch/plaza/host/plaza_mentions";
import { PlazaReactions } from "@/stitch/plaza/host/plaza_reactions";
import { _DevStoryState } from "@/stitch/plaza/host/story_host";

/**
 * Passes _PlazaHostBase through one family after another, each taking the class made by the one
 * inside it, and exports the result as a single class without members of its own. Nesting order
 * matters: where two families define the same method, the outer one is found first, with
 * _DevStoryState outermost.
 */
export class _StagingPlazaState extends _DevStoryState(
  PlazaComments(
    _DevPostEditState(
      PlazaComposeBridge(
        PlazaBookmarks(PlazaReactions(PlazaMentions(PlazaMediaPicks(PlazaCommentFiles(_PlazaHostBase))))),
      ),
    ),
  ),
) {}
