// The name of a stand-in user, made when a server row names a person the store does not know yet.
import { isText } from "@/domain/value_kinds";

/**
 * The row's display name (trimmed) when it sends one; else `nameless`, which callers set to the
 * number form "RID " + the player number or to a neutral word.
 */
export function standInName(displayName: unknown, nameless: string): string {
  const name = isText(displayName) ? displayName.trim() : "";
  return name !== "" ? name : nameless;
}
