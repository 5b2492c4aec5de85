/*
 * Turns the session channel's untyped method arguments into checked calls on the vault and the
 * holds. Arguments are checked before either is touched, so a malformed call fails with an
 * argument failure and changes nothing. The vault methods that yield no value are wrapped to
 * answer null.
 */
import { isText } from "@/domain/value_kinds";
import { argumentFailure } from "@/platform/bridge_codec";
import type { WebSessionVault } from "@/platform/web_host/session_vault";
import type { VaultHolds } from "@/platform/web_host/vault_holds";
import type { ChannelHandlers } from "@/platform/web_host/web_host";
import { stageClientAppId, stageOrigin, stagePackageTag } from "@/staging/session/build_settings";

/** The version the browser stand-in reports as installed. */
export const webVersionName = "0.1.0";
export const webVersionCode = 1;
export const webAppName = "Ralloway";

function scopeArgument(args: unknown): string {
  if (!isText(args) || args === "") throw argumentFailure("the scope must be a non-empty text");
  return args;
}

function writeArguments(args: unknown): { scope: string; value: string } {
  // Arrays and null also have the type "object", so both are ruled out by hand before the map is
  // read.
  if (args === null || typeof args !== "object" || Array.isArray(args)) {
    throw argumentFailure("write takes a map of scope, owner and value");
  }
  const map = args as Record<string, unknown>;
  // The owner may be left out or null, but anything else has to be a text. It is only checked: the
  // result leaves it out and the vault never receives it.
  const owner = map["owner"];
  if (owner !== undefined && owner !== null && !isText(owner)) {
    throw argumentFailure("the owner must be a text");
  }
  const value = map["value"];
  if (!isText(value)) throw argumentFailure("the value must be a text");
  // The scope is checked last, so a call with both a bad value and a bad scope reports the value.
  // An empty value passes; an empty scope does not.
  return { scope: scopeArgument(map["scope"]), value };
}

/** The session channel of the browser stand-in: built-in configuration, vault and package information. */
export function sessionChannelHandlers(vault: WebSessionVault, holds: VaultHolds): ChannelHandlers {
  return {
    configuration: () => ({
      package: stagePackageTag,
      origin: stageOrigin,
      approvedOrigin: stageOrigin,
      client: stageClientAppId,
    }),
    read: (args) => vault.read(scopeArgument(args)),
    write: async (args) => {
      const { scope, value } = writeArguments(args);
      await vault.write(scope, value);
      return null;
    },
    clear: async (args) => {
      await vault.clear(scopeArgument(args));
      return null;
    },
    hold: (args) => holds.hold(scopeArgument(args)),
    release: (args) => {
      // Unlike a scope, an empty text is let through here; it matches no hold, and releasing an
      // unknown id does nothing.
      if (!isText(args)) throw argumentFailure("release takes a hold id");
      holds.release(args);
      return null;
    },
    packageInfo: () => ({
      appName: webAppName,
      package: stagePackageTag,
      versionName: webVersionName,
      versionCode: webVersionCode,
      testOnly: false,
    }),
  };
}
