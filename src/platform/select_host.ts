import { AndroidHost, findAndroidBridge } from "@/platform/android_host";
import { type PlatformHost, platformHost, setPlatformHost } from "@/platform/host";
import { createBrowserHost } from "@/platform/web_host/browser_host";

/**
 * Chooses the host once at start-up: the shell's bridge when the page runs inside the shell,
 * otherwise the browser stand-in. A host already installed (by an earlier call or a test) stays.
 */
export function installPlatformHost(scope: object = globalThis): PlatformHost {
  const existing = platformHost();
  if (existing) return existing;
  const bridge = findAndroidBridge(scope);
  const host = bridge ? new AndroidHost(bridge, scope) : createBrowserHost();
  setPlatformHost(host);
  return host;
}
