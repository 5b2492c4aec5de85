// The TypeScript form of each route's answers, for the app's wire readers. Types only: the app imports
// this file with `import type`, so none of the schemas enters its bundle.
import type * as v from "valibot";
import type { Method } from "./route";
import type { accountRoutes } from "./routes/account";
import type { clubRoutes } from "./routes/clubs";
import type { conversationMemberRoutes } from "./routes/conversation_members";
import type { courseRoutes } from "./routes/courses";
import type { matchRoutes } from "./routes/match";
import type { messagesRoutes } from "./routes/messages";
import type { playRoutes } from "./routes/play";
import type { plazaRoutes } from "./routes/plaza";
import type { profileRoutes } from "./routes/profile";
import type { sessionRoutes } from "./routes/session";
import type { settingsRoutes } from "./routes/settings";
import type { supportRoutes } from "./routes/support";
import type { venueRoutes } from "./routes/venues";

// biome-ignore format: one line per file, so files added side by side merge cleanly
type Routes =
  | (typeof accountRoutes)[number]
  | (typeof clubRoutes)[number]
  | (typeof conversationMemberRoutes)[number]
  | (typeof courseRoutes)[number]
  | (typeof matchRoutes)[number]
  | (typeof messagesRoutes)[number]
  | (typeof playRoutes)[number]
  | (typeof plazaRoutes)[number]
  | (typeof profileRoutes)[number]
  | (typeof sessionRoutes)[number]
  | (typeof settingsRoutes)[number]
  | (typeof supportRoutes)[number]
  | (typeof venueRoutes)[number];

/** A path as the router writes it ("/v1/posts/:id"); a path no route declares fails the type check. */
export type RoutePath = Routes["path"];

/** The route of a method and path. */
export type RouteOf<M extends Method, P extends RoutePath> = Extract<
  Routes,
  { readonly method: M; readonly path: P }
>;

/** The JSON body of a route's answer with status `S` (200 unless named). */
export type AnswerOf<M extends Method, P extends RoutePath, S extends number = 200> = RouteOf<
  M,
  P
>["answers"] extends infer A
  ? A extends { readonly [K in S]: infer X }
    ? X extends v.GenericSchema
      ? v.InferOutput<X>
      : never
    : never
  : never;

/** One row of a list the answer holds at `K` (a cursor page's `items`, say). */
export type RowOf<T, K extends keyof T> = NonNullable<T[K]> extends readonly (infer R)[] ? R : never;

// Every key of every member of a union (an answer that is one of two shapes).
type Keys<T> = T extends unknown ? keyof T : never;

/**
 * A decoded answer, or a row of one, before its fields are checked: the keys its schema names, each of
 * unknown value. Reading a key the schema does not name fails the type check.
 */
export type Unchecked<T> = { [K in Keys<T> & string]?: unknown };
