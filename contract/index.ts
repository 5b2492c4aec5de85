// Every route of the wire, collected from contract/routes/*.ts (one import and one spread per file).
import type { RouteContract } from "./route";
import { accountRoutes } from "./routes/account";
import { clubRoutes } from "./routes/clubs";
import { conversationMemberRoutes } from "./routes/conversation_members";
import { courseRoutes } from "./routes/courses";
import { playRoutes } from "./routes/play";
import { profileRoutes } from "./routes/profile";
import { sessionRoutes } from "./routes/session";
import { settingsRoutes } from "./routes/settings";
import { venueRoutes } from "./routes/venues";

// biome-ignore format: one line per file, so files added side by side merge cleanly
export const contract: readonly RouteContract[] = [
  ...sessionRoutes,
  ...conversationMemberRoutes,
  ...accountRoutes,
  ...profileRoutes,
  ...settingsRoutes,
  ...venueRoutes,
  ...playRoutes,
  ...clubRoutes,
  ...courseRoutes,
];
