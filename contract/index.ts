// Every route of the wire, collected from contract/routes/*.ts (one import and one spread per file).
import type { RouteContract } from "./route";
import { accountRoutes } from "./routes/account";
import { profileRoutes } from "./routes/profile";
import { sessionRoutes } from "./routes/session";
import { settingsRoutes } from "./routes/settings";
import { venueRoutes } from "./routes/venues";

export const contract: readonly RouteContract[] = [
  ...sessionRoutes,
  ...accountRoutes,
  ...profileRoutes,
  ...settingsRoutes,
  ...venueRoutes,
];
