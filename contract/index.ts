// Every route of the wire, collected from contract/routes/*.ts (one import and one spread per file).
import type { RouteContract } from "./route";
import { matchRoutes } from "./routes/match";
import { messagesRoutes } from "./routes/messages";
import { plazaRoutes } from "./routes/plaza";
import { sessionRoutes } from "./routes/session";

export const contract: readonly RouteContract[] = [...sessionRoutes, ...messagesRoutes,
  ...matchRoutes, ...plazaRoutes];
