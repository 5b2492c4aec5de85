// What the share pages offer in the demo beyond the seeded chats: a badminton group of twelve, quiet
// for a month, to send a share card to.
import { type DevMember, newConversation, textMessage } from "../areas/messages_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { wakingBefore } from "./local_time";

const day = 86_400_000;

/** Stable ids of the seeded share objects, for tests. */
export const demoShareIds = (ctx: DevContext) => ({
  bigGroup: ctx.seedId("conversation:share-group"),
});

export function seedDemoSharing(ctx: DevContext): void {
  const ids = demoShareIds(ctx);
  const lin = demoIds(ctx, "lin").account;
  const members: DevMember[] = [{ accountId: lin, sport: "badminton", displayName: "林澈", rid: "208631" }];
  for (let n = 1; n < 12; n++) {
    members.push({
      accountId: ctx.seedId(`share-group-member:${n}`),
      sport: "badminton",
      displayName: `球友${n}`,
      rid: String(600000 + n),
    });
  }
  const group = newConversation(ids.bigGroup, "group", "十二人双打群", members, { ownerId: lin });
  group.messages.push(
    textMessage(
      ctx.seedId("message:share-group:0"),
      group.id,
      members[1]!.accountId,
      "周末见！",
      wakingBefore(ctx.now(), 30 * day),
    ),
  );
  group.readCursors.set(lin, group.messages[0]!.id);
  ctx.state.conversations.set(group.id, group);
}
