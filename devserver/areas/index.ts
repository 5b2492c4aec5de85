import type { DevArea } from "./area";
import { register as registerAuth } from "./auth";
import { register as registerCovers } from "./covers";
import { register as registerIdentities } from "./identities";
import { register as registerIm } from "./im";
import { register as registerMe } from "./me";
import { register as registerMedia } from "./media";
import { register as registerNearby } from "./nearby";
import { register as registerPlaza } from "./plaza";
import { register as registerProfile } from "./profile";
import { register as registerProfileSettings } from "./profile_settings";
import { register as registerVenues } from "./venues";

export const areas: readonly DevArea[] = [
  { name: "me", register: registerMe },
  { name: "auth", register: registerAuth },
  { name: "identities", register: registerIdentities },
  { name: "media", register: registerMedia },
  { name: "im", register: registerIm },
  { name: "covers", register: registerCovers },
  { name: "profile-settings", register: registerProfileSettings },
  { name: "profile", register: registerProfile },
  { name: "plaza", register: registerPlaza },
  { name: "venues", register: registerVenues },
  { name: "nearby", register: registerNearby },
];
