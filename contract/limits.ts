// Numbers both sides of the wire hold to. Plain constants with no schema library, so the shipped app
// may import this one file of the contract at no cost to its start-up code.

/** How long after sending it its sender may recall a message, by the server clock, in seconds. */
export const RECALL_WINDOW_SECONDS = 120;
