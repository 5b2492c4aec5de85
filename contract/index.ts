// Every route of the wire, collected from contract/routes/*.ts (one import and one spread per file).
import type { RouteContract } from "./route";
import { accountRoutes } from "./routes/account";
import { conversationMemberRoutes } from "./routes/conversation_members";
import { matchRoutes } from "./routes/match";
import { messagesRoutes } from "./routes/messages";
import { plazaRoutes } from "./routes/plaza";
import { profileRoutes } from "./routes/profile";
import { sessionRoutes } from "./routes/session";
import { settingsRoutes } from "./routes/settings";
import { supportRoutes } from "./routes/support";
import { venueRoutes } from "./routes/venues";

// biome-ignore format: one line per file, so files added side by side merge cleanly
export const contract: readonly RouteContract[] = [
  ...sessionRoutes,
  ...conversationMemberRoutes,
  ...messagesRoutes,
  ...plazaRoutes,
  ...matchRoutes,
  ...supportRoutes,
  ...accountRoutes,
  ...profileRoutes,
  ...settingsRoutes,
  ...venueRoutes,
];
