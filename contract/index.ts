// Every route of the wire, collected from contract/routes/*.ts (one import and one spread per file).
import type { RouteContract } from "./route";
import { conversationMemberRoutes } from "./routes/conversation_members";
import { matchRoutes } from "./routes/match";
import { messagesRoutes } from "./routes/messages";
import { plazaRoutes } from "./routes/plaza";
import { sessionRoutes } from "./routes/session";
import { supportRoutes } from "./routes/support";

// biome-ignore format: one line per file, so files added side by side merge cleanly
export const contract: readonly RouteContract[] = [
  ...sessionRoutes,
  ...conversationMemberRoutes,
  ...messagesRoutes,
  ...plazaRoutes,
  ...matchRoutes,
  ...supportRoutes,
];
