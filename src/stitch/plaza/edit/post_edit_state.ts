// The plaza host's post edit: what it keeps for the host's life (uploads of an attempt, withdraw keys)
// and the "FEED-03" opening with a post id. The edit's code loads on first use.
import type { JsonMap } from "@/domain/json_fields";
import { loadChunk } from "@/platform/chunk_loader";
import type { PostEditHost } from "@/stitch/plaza/edit/post_edit_host";
import type { ComposeHost } from "@/stitch/plaza/host/plaza_bridge_types";
import type { PlazaHostClass } from "@/stitch/plaza/host/plaza_host_core";

export function _DevPostEditState<
  TBase extends PlazaHostClass<ComposeHost & { openPostEdit(postId: string): void }>,
>(Base: TBase) {
  return class _DevPostEditState extends Base implements PostEditHost {
    readonly editUploads = new Map<string, Map<string, JsonMap>>();
    readonly withdrawKeys = new Map<string, string>();

    override openPostEdit(postId: string): void {
      void loadChunk(() => import("@/stitch/plaza/edit/post_edit_open"))
        .then((module) => module.openPostEdit(this, postId))
        .catch(() => {});
    }
  };
}
