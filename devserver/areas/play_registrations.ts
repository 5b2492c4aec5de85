// The approved registrations of players in finished games, as the history routes read them and the demo
// seed writes them.
import type { DevSport } from "./account_store";

/** One approved registration of one player in one finished game. */
export interface DevRegistration {
  eventId: string;
  title: string;
  sport: DevSport;
  start: string;
  end: string;
  accountId: string;
  court: string;
}

declare module "../state" {
  interface DevState {
    playRegistrations: DevRegistration[];
  }
}
