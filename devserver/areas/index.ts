// Every area of the API, in registration order (an area may use the stores of those before it).
import { seedDemoClubs } from "../seed/clubs";
import { seedClubContent } from "../seed/clubs_content";
import { seedClubRooms } from "../seed/play_rooms";
import { seedDemoVenues } from "../seed/venues";
import { register as registerAccountSecurity } from "./account_security";
import { register as registerAdmissionCatalog } from "./admission_catalog";
import { register as registerAdmissionLegal } from "./admission_legal";
import type { DevArea } from "./area";
import { register as registerAuth } from "./auth";
import { register as registerClubs } from "./clubs";
import { register as registerClubsContent } from "./clubs_content";
import { register as registerCoaches } from "./coaches";
import { registerSeeds as registerCourseSeeds, register as registerCourses } from "./courses";
import { registerCourseEditor, registerCourseEditorSeeds } from "./courses_editor";
import { register as registerCoverReads } from "./cover_reads";
import { register as registerCovers } from "./covers";
import { registerReviewer, registerReviewerSeed } from "./demo_reviewer";
import { register as registerIdentities } from "./identities";
import { register as registerIm } from "./im";
import { register as registerMatch } from "./match";
import { register as registerMe } from "./me";
import { register as registerMedia } from "./media";
import { register as registerMessages } from "./messages";
import { register as registerNearby } from "./nearby";
import { register as registerPlay } from "./play";
import { registerPlayPublish } from "./play_publish";
import { register as registerPlaza } from "./plaza";
import { register as registerProfile } from "./profile";
import { register as registerProfileBirthday } from "./profile_birthday";
import { registerProfileGear } from "./profile_gear";
import { registerProfileLists } from "./profile_lists";
import { registerProfilePeers } from "./profile_peers";
import { registerProfilePosts } from "./profile_posts";
import { register as registerProfileSaved } from "./profile_saved";
import { register as registerProfileSettings } from "./profile_settings";
import { register as registerRegistrationAccounts } from "./registration_accounts";
import { register as registerRegistrationImages } from "./registration_images";
import { register as registerRegistrationSessions } from "./registration_sessions";
import { register as registerSearch } from "./search";
import { register as registerSettingsPreferences } from "./settings_preferences";
import { register as registerSharing } from "./sharing";
import { register as registerSoloAccount } from "./solo_account";
import { register as registerSupport } from "./support";
import { registerVenueApplications } from "./venue_applications";
import { registerVenueReviews } from "./venue_reviews";
import { register as registerVenues } from "./venues";
import { registerVenueControls } from "./venues_controls";

export const areas: readonly DevArea[] = [
  // First: the reviewer settles what is due before any route answers.
  { name: "reviewer", register: registerReviewer },
  { name: "me", register: registerMe },
  { name: "auth", register: registerAuth },
  { name: "identities", register: registerIdentities },
  { name: "media", register: registerMedia },
  { name: "im", register: registerIm },
  { name: "covers", register: registerCovers },
  // Before the settings read: it answers the birthday query and passes the others on.
  { name: "profile-birthday", register: registerProfileBirthday },
  { name: "profile-settings", register: registerProfileSettings },
  { name: "registration-sessions", register: registerRegistrationSessions },
  { name: "admission-legal", register: registerAdmissionLegal },
  { name: "admission-catalog", register: registerAdmissionCatalog },
  { name: "registration-images", register: registerRegistrationImages },
  { name: "registration-accounts", register: registerRegistrationAccounts },
  { name: "account-security", register: registerAccountSecurity },
  { name: "profile", register: registerProfile },
  // On the profile stores: gear, lists, peers and posts answer next to the profile's own routes.
  { name: "profile-gear", register: registerProfileGear },
  { name: "profile-lists", register: registerProfileLists },
  { name: "profile-peers", register: (_api, ctx) => registerProfilePeers(ctx) },
  { name: "profile-posts", register: registerProfilePosts },
  { name: "plaza", register: registerPlaza },
  { name: "venues", register: registerVenues },
  { name: "venues-demo", register: (_api, ctx) => ctx.seed("demo", () => seedDemoVenues(ctx)) },
  { name: "venue-applications", register: registerVenueApplications },
  { name: "venue-controls", register: registerVenueControls },
  { name: "venue-reviews", register: registerVenueReviews },
  { name: "nearby", register: registerNearby },
  { name: "messages", register: registerMessages },
  { name: "match", register: registerMatch },
  // Before the play area: its "/v1/play/:kind" routes would take the booking paths.
  { name: "courses", register: registerCourses },
  { name: "courses-editor", register: registerCourseEditor },
  { name: "play", register: registerPlay },
  { name: "play-publish", register: registerPlayPublish },
  // After play: its seeds add to the play items.
  { name: "clubs", register: registerClubs },
  { name: "clubs-demo", register: (_api, ctx) => ctx.seed("demo", () => seedDemoClubs(ctx)) },
  // On the clubs seed: its notices and games belong to the demo club.
  { name: "clubs-content", register: registerClubsContent },
  { name: "clubs-content-demo", register: (_api, ctx) => ctx.seed("demo", () => seedClubContent(ctx)) },
  { name: "reviewer-demo", register: registerReviewerSeed },
  // After the play area's seed: the bookings sit on its courses.
  { name: "courses-demo", register: registerCourseSeeds },
  { name: "courses-editor-demo", register: registerCourseEditorSeeds },
  // On the play stores and seed.
  { name: "coaches", register: registerCoaches },
  { name: "cover-reads", register: registerCoverReads },
  { name: "sharing", register: registerSharing },
  { name: "settings-preferences", register: registerSettingsPreferences },
  { name: "search", register: registerSearch },
  // After the play, message and venue stores whose objects a report names.
  { name: "support", register: registerSupport },
  // After every seed that makes a club: each club's chat holds its members.
  { name: "club-rooms", register: (_api, ctx) => ctx.seed("demo", () => seedClubRooms(ctx)) },
  // After the plaza posts and the blocks it builds on.
  { name: "profile-saved", register: registerProfileSaved },
  // Last: its demo player joins after the others' seeded rows are drawn.
  { name: "solo-account", register: registerSoloAccount },
];
