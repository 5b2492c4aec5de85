// Numbers both sides of the wire hold to. Plain constants with no schema library, so the shipped app
// may import this one file of the contract at no cost to its start-up code.

/** How long after sending it its sender may recall a message, by the server clock, in seconds. */
export const RECALL_WINDOW_SECONDS = 120;

/** What a report may be about. */
export const REPORT_TARGET_TYPES = [
  "post",
  "story",
  "club",
  "event",
  "sparring",
  "reservation",
  "course",
  "club_notice",
  "venue_notice",
  "message",
  "conversation",
  "user",
] as const;
