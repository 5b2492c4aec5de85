// Every area of the API, in registration order (an area may use the stores of those before it).
import type { DevArea } from "./area";
import { register as registerAuth } from "./auth";
import { register as registerCovers } from "./covers";
import { register as registerIdentities } from "./identities";
import { register as registerIm } from "./im";
import { register as registerMe } from "./me";
import { register as registerMedia } from "./media";
import { register as registerProfileSettings } from "./profile_settings";

export const areas: readonly DevArea[] = [
  { name: "me", register: registerMe },
  { name: "auth", register: registerAuth },
  { name: "identities", register: registerIdentities },
  { name: "media", register: registerMedia },
  { name: "im", register: registerIm },
  { name: "covers", register: registerCovers },
  { name: "profile-settings", register: registerProfileSettings },
];
