// Every route of the wire, collected from contract/routes/*.ts by area (one import and one line per
// file); the area is the operation's tag in the OpenAPI document.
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

/** The routes of one area, under its tag. */
export interface Area {
  readonly tag: string;
  readonly routes: readonly RouteContract[];
}

/** What each tag covers, said once in the document. */
export const tagTexts: Readonly<Record<string, string>> = {
  session: "Signing in, renewing a session's tokens, signing out.",
  messages: "Conversations, their members and messages, attachments, notifications, instant messaging.",
  plaza: "The feed, posts, comments, likes, follows, topics, stories, plaza photos and clips, search.",
  match: "Partner matching for the active sport identity.",
  support: "Reports, feedback, the own case history, certification requests, restriction appeals.",
  account: "Who is signed in, the active identity, registration, password and closure.",
  profile: "Sport identities and their cards, relations, privacy, blocks, the gear catalogue.",
  settings: "Notification switches, how the active identity may be found, what its card shows.",
  venues: "The venue directory, venue notices and applications, the nearby board.",
  play: "Games and events, sparring offers and reservations, bookmarks, the calendar.",
  clubs: "Club applications, members, roles, transfers, notices.",
  courses: "Courses, slots and bookings, coaches, and the covers of games, courses and coaches.",
};

// biome-ignore format: one line per file, so files added side by side merge cleanly
export const areas: readonly Area[] = [
  { tag: "session", routes: sessionRoutes },
  { tag: "messages", routes: conversationMemberRoutes },
  { tag: "messages", routes: messagesRoutes },
  { tag: "plaza", routes: plazaRoutes },
  { tag: "match", routes: matchRoutes },
  { tag: "support", routes: supportRoutes },
  { tag: "account", routes: accountRoutes },
  { tag: "profile", routes: profileRoutes },
  { tag: "settings", routes: settingsRoutes },
  { tag: "venues", routes: venueRoutes },
  { tag: "play", routes: playRoutes },
  { tag: "clubs", routes: clubRoutes },
  { tag: "courses", routes: courseRoutes },
];

export const contract: readonly RouteContract[] = areas.flatMap((area) => area.routes);
