// The values built into the app. The native shell must confirm each of them at start-up.

declare global {
  interface ImportMetaEnv {
    readonly VITE_STAGE_ORIGIN?: string;
  }
}

export const stagePackageTag = "dev.ralloway.rederoz.v1";
export const stageClientAppId = "ralloway.staging.android.v44";
export const stageSessionChannel = "dev.ralloway.rederoz.v1/session";
/** The local development backend's default address. */
export const defaultStageOrigin = "http://127.0.0.1:4790";

const loopbackHosts: ReadonlySet<string> = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Whether a text is a backend origin the app may be built with: scheme and host (and a port) only,
 * no path and no trailing slash, over https; plain http only for a loopback host.
 */
export function isAcceptedStageOrigin(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  // The serialised origin drops paths, user info, default ports and case differences, so any of
  // these in the text makes it differ.
  if (url.origin !== text) return false;
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && loopbackHosts.has(url.hostname);
}

/**
 * The test-only origin setting: the origin of the loopback page that serves the build, so one build
 * reaches whichever local devserver served it. Any other page keeps this text, which is no origin.
 */
export const loopbackPageOrigin = "loopback-page";

/**
 * The origin setting: VITE_STAGE_ORIGIN when the build sets it, else the development default;
 * `loopbackPageOrigin` takes the page's own origin when that is a loopback one.
 */
export function resolveStageOrigin(value: unknown, pageOrigin?: string): string {
  const text = typeof value === "string" ? value.trim() : "";
  if (text === "") return defaultStageOrigin;
  if (text !== loopbackPageOrigin || pageOrigin === undefined) return text;
  return isAcceptedStageOrigin(pageOrigin) && isLoopbackOrigin(pageOrigin) ? pageOrigin : text;
}

/**
 * Whether a build may carry the origin setting: none (the default), the test-only loopback page, or an
 * origin `isAcceptedStageOrigin` takes, so a setting start-up would refuse fails the build instead.
 */
export function isBuildableStageOrigin(value: unknown): boolean {
  const origin = resolveStageOrigin(value);
  return origin === loopbackPageOrigin || isAcceptedStageOrigin(origin);
}

function isLoopbackOrigin(origin: string): boolean {
  return loopbackHosts.has(new URL(origin).hostname);
}

// Outside a Vite build (Node scripts, tests under plain Node) there is no import.meta.env.
const buildEnv: Partial<ImportMetaEnv> | undefined = import.meta.env;

/** Checked where the endpoint is built, so a mistyped setting fails start-up with "CONFIG". */
export const stageOrigin: string = resolveStageOrigin(
  buildEnv?.VITE_STAGE_ORIGIN,
  globalThis.location?.origin,
);

export interface StageBuildSettings {
  readonly packageTag: string;
  readonly origin: string;
  readonly clientAppId: string;
}

export const stageBuildSettings: StageBuildSettings = Object.freeze({
  packageTag: stagePackageTag,
  origin: stageOrigin,
  clientAppId: stageClientAppId,
});
