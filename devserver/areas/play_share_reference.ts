// The share status of a play game: how full it is, as the share pages and event cards check it.
import type { DevContext } from "../context";

/** An event that chats share as a card: how full it is. */
export interface DevSharedEvent {
  id: string;
  sport: string;
  title: string | null;
  current: number;
  capacity: number;
}

export function playSharedEvent(ctx: DevContext, id: string): DevSharedEvent | undefined {
  const item = ctx.state.playItems.get(id);
  if (item === undefined || item.gone || item.kind !== "events") return undefined;
  const current = item.fields["current"];
  const capacity = item.fields["capacity"];
  if (typeof current !== "number" || typeof capacity !== "number") return undefined;
  return { id: item.id, sport: item.sport, title: item.title, current, capacity };
}
