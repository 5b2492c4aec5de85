// What the club handlers share: the parsed body of a test control and a keyed write of the viewer.
import type { DevContext } from "../context";
import type { DevCtx } from "../env";
import { fail } from "../errors";
import { type PlayViewer, playViewer, requireViewerIdentity } from "./play_store";

/** A control's JSON object body; control bodies are not parsed by the API's middleware. */
export async function controlBody(c: DevCtx): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await c.req.text());
    return typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return fail(400, "VALIDATION_FAILED");
  }
}

/** A write under the account's key in the given scope, naming the viewer's active identity first. */
export function clubWrite(
  ctx: DevContext,
  c: DevCtx,
  scope: string,
  run: (viewer: PlayViewer, body: Record<string, unknown>) => Response | Promise<Response>,
): Promise<Response> {
  const viewer = playViewer(ctx, c);
  return ctx.idempotent(c, `${scope}:${viewer.account.id}`, () => {
    const body = ctx.body(c);
    requireViewerIdentity(body, viewer);
    return run(viewer, body);
  });
}
