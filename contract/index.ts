// Every route of the wire, collected from contract/routes/*.ts (one import and one spread per file).
import type { RouteContract } from "./route";
import { conversationMemberRoutes } from "./routes/conversation_members";
import { sessionRoutes } from "./routes/session";

// biome-ignore format: one line per file, so files added side by side merge cleanly
export const contract: readonly RouteContract[] = [
  ...sessionRoutes,
  ...conversationMemberRoutes,
];
