// Test-only page module (never part of the app build): the venue pages with the map capability record
// of the start-up check, so "MAP-01" shows the nearby map over the stand-in's drawn pane.
import { rederozNearbyHost } from "@/rederoz_maps";
import { mountVenueApp } from "./venue_app";

void rederozNearbyHost().then(mountVenueApp);
