// Test-only page module (never part of the app build): the venue pages without the map.
import { mountVenueApp } from "./venue_app";

mountVenueApp(null);
