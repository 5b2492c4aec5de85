// The nearby policy built into the app: the digest that names the policy in force. The request that
// begins a share carries it, and a board must echo it, so app and server agree on what was agreed to.
import { isText } from "@/domain/value_kinds";

declare global {
  interface ImportMetaEnv {
    readonly VITE_NEARBY_POLICY_DIGEST?: string;
  }
}

/** The development default; the local backend knows the same value. */
export const defaultNearbyPolicyDigest = "5e1b0c7a9d42f36e8b17c0d4a2f95e63b8c1d07e4a96f23b5c8d1e0f7a4b6c92";

// Outside a Vite build (Node scripts, tests under plain Node) there is no import.meta.env.
const buildEnv: Partial<ImportMetaEnv> | undefined = import.meta.env;

/**
 * VITE_NEARBY_POLICY_DIGEST when the build sets it. Not checked here: a digest of the wrong form makes
 * every nearby access fail with "CONFIG", so a mistyped setting cannot share anything.
 */
export const nearbyPolicyDigest: string =
  isText(buildEnv?.VITE_NEARBY_POLICY_DIGEST) && buildEnv.VITE_NEARBY_POLICY_DIGEST.trim() !== ""
    ? buildEnv.VITE_NEARBY_POLICY_DIGEST.trim()
    : defaultNearbyPolicyDigest;
