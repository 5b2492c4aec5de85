// The caller's own pictures (avatars and covers), as stored, with their real digests.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { pictureAnswer } from "../validators";
import { callerAccount } from "./me";

export function register(api: DevApi, ctx: DevContext): void {
  api.get("/v1/media/:asset/content", (c) => {
    const account = callerAccount(ctx, c);
    const asset = ctx.state.media.get(c.req.param("asset"));
    if (asset === undefined || asset.ownerId !== account.id) return fail(404, "MEDIA_UNAVAILABLE");
    return pictureAnswer(c, asset.bytes, asset.contentType, asset.sha256);
  });
}
