// Test-only page module (never part of the app build): the venue pages without the map, with a link
// to the partner venues of the club the test names in `window.partnerClubId`.
import { mountVenueApp } from "./venue_app";

const club = (window as unknown as { partnerClubId?: string }).partnerClubId ?? null;
mountVenueApp(null, [{ label: "俱乐部合作场馆", code: "CLUB-15", argument: club }]);
