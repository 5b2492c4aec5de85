// The unread count as a badge shows it, in the tab bar and in the message lists alike.

/** The number up to 99, then "99+". */
export function unreadShown(count: number): string {
  return count >= 100 ? "99+" : String(count);
}
