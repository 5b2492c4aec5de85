// Every route of the wire, collected from contract/routes/*.ts (one import and one spread per file).
import type { RouteContract } from "./route";
import { accountRoutes } from "./routes/account";
import { clubRoutes } from "./routes/clubs";
import { conversationMemberRoutes } from "./routes/conversation_members";
import { courseRoutes } from "./routes/courses";
import { matchRoutes } from "./routes/match";
import { messagesRoutes } from "./routes/messages";
import { playRoutes } from "./routes/play";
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
  ...playRoutes,
  ...clubRoutes,
  ...courseRoutes,
];
