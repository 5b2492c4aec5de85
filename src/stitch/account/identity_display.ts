// How a user's sport identity is shown: the signed-in user's local display override for the identity
// first, then the account's own field. This is the one place that decides the fallback order.

import { createElement, type ReactElement, type ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { prefersDarkColorScheme } from "@/b08/foundation/media_query";
import {
  _StitchPalette,
  type PaletteSettingsSource,
  useStitchPalette,
} from "@/b08/foundation/stitch_palette";
import { textSize } from "@/b08/foundation/text_size";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { LocalRecordReader } from "@/domain/local_record";
import { identityDisplay } from "@/domain/local_records";
import type { UserModel } from "@/domain/user_models";
import { isText } from "@/domain/value_kinds";

/** What the helpers read of a store: its signed-in user and its form drafts. */
export interface IdentityDisplayStore extends LocalRecordReader {
  readonly me: UserModel;
}

/** A fresh copy of the signed-in user's own override for a sport the user holds, or null. */
export function _stitchIdentityDisplayRecord(
  store: IdentityDisplayStore,
  user: UserModel,
  sport: string,
): JsonMap | null {
  if (user.id !== store.me.id || !user.sports.includes(sport)) return null;
  const entry = identityDisplay.get(store, user.id, sport);
  return isJsonMap(entry) ? { ...entry } : null;
}

function overridden(
  store: IdentityDisplayStore,
  user: UserModel,
  sport: string,
  key: "name" | "avatar" | "city",
): string {
  const value = _stitchIdentityDisplayRecord(store, user, sport)?.[key];
  // An empty text is an override too.
  return isText(value) ? value : user[key];
}

export function _stitchIdentityDisplayName(
  store: IdentityDisplayStore,
  user: UserModel,
  sport: string,
): string {
  return overridden(store, user, sport, "name");
}

export function _stitchIdentityDisplayAvatar(
  store: IdentityDisplayStore,
  user: UserModel,
  sport: string,
): string {
  return overridden(store, user, sport, "avatar");
}

export function _stitchIdentityDisplayCity(
  store: IdentityDisplayStore,
  user: UserModel,
  sport: string,
): string {
  return overridden(store, user, sport, "city");
}

/**
 * The palette of a wizard page or gear picker. A registration has no stored display setting yet, so
 * it follows the platform; otherwise the account's setting decides.
 */
export function _siPalette(
  store: PaletteSettingsSource,
  forRegistration: boolean,
  platformDark: boolean = prefersDarkColorScheme(),
): _StitchPalette {
  return forRegistration ? _StitchPalette.of(platformDark) : _StitchPalette.forPreview(store, platformDark);
}

function SiMuted({ text }: { text: string }): ReactNode {
  const palette = useStitchPalette();
  return createElement(
    "div",
    { style: { fontSize: textSize(12), lineHeight: 1.35, color: cssColor(palette.muted) } },
    text,
  );
}

/** The text as a muted line in the colours of the ambient palette. */
export function _siMuted(text: string): ReactElement {
  return createElement(SiMuted, { text });
}
