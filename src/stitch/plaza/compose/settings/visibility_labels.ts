// The composer's visibility labels and the small label rules of the publish settings.
import { codePointLength } from "@/domain/text_units";
import { visibilityValue } from "@/stitch/plaza/cards/card_rows";

export const NAMED_AUDIENCE_LABELS: readonly string[] = ["只给谁看", "不给谁看"];

/** Whether the label names an audience ("只给谁看", "不给谁看"). */
export function _namedAudience(label: string): boolean {
  return NAMED_AUDIENCE_LABELS.includes(label);
}

/** How the author reads a label: "私密" is "仅自己可见". */
export function _scopeTitle(label: string): string {
  return label === "私密" ? "仅自己可见" : label;
}

/** The label as the author reads it, with the member count for a named audience. */
export function scopeSubtitle(label: string, members: number): string {
  return _namedAudience(label) ? label + " · " + String(members) + " 人" : _scopeTitle(label);
}

const refusedTopicCharacters = /[<>#/\u0000-\u001f\u007f]/;

/** A topic name of 1 to 30 code points without "<", ">", "#", "/" or control characters (untrimmed). */
export function _validInvitationTopic(name: string): boolean {
  return name !== "" && codePointLength(name) <= 30 && !refusedTopicCharacters.test(name);
}

/** The wire value of a label, or null for a text that is none of the six. */
export function wireVisibility(label: string): string | null {
  return visibilityValue(label);
}
