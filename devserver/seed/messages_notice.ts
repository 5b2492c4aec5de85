// One seeded notification with the defaults every demo notice shares: unread, available, and nothing
// to say beyond its kind until a field says otherwise.
import type { DevNotification } from "../areas/messages_store";
import type { DevContext } from "../context";

/** A notice with the seed's defaults: unread, available, nothing to say beyond its kind. */
export function seedNotice(
  ctx: DevContext,
  fields: Partial<DevNotification> & Pick<DevNotification, "id" | "recipientId" | "kind">,
) {
  ctx.state.notifications.set(fields.id, {
    read: false,
    createdAt: ctx.now(),
    available: true,
    informational: false,
    socialAction: null,
    systemTitle: null,
    systemBody: null,
    playTitle: null,
    playResourceTitle: null,
    target: {},
    ...fields,
  });
}
