// The plaza host as the post edit uses it, apart from the host state that loads the edit lazily.
import type { JsonMap } from "@/domain/json_fields";
import type { ComposeHost } from "@/stitch/plaza/host/plaza_bridge_types";

/** The host as the post edit uses it. */
export interface PostEditHost extends ComposeHost {
  /** Attempt key (account, post, request id) → local path → its upload reply. */
  readonly editUploads: Map<string, Map<string, JsonMap>>;
  /** Revision id → the request key of its withdraw. */
  readonly withdrawKeys: Map<string, string>;
}
