// Every area of the API, in registration order (an area may use the stores of those before it).
import type { DevArea } from "./area";
import { register as registerMe } from "./me";

export const areas: readonly DevArea[] = [{ name: "me", register: registerMe }];
