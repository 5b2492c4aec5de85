import type { DevContext } from "../context";
import type { DevApi } from "../env";

/** One area of the API: its routes, stores, seed data and sign-in hints, registered at start-up. */
export interface DevArea {
  name: string;
  register: (api: DevApi, ctx: DevContext) => void;
}
