// Every field of a player card, declared once: its draft key, its label in the editor's messages,
// the save section whose request carries it, its key in the identity write, and how a draft reads
// it. The card save's sections and labels and the client's wire names all come from this table.
import type { JsonMap } from "@/domain/json_fields";
import type { SportProfile } from "@/domain/sport_profile_model";

/** The card's save sections, one request each, in the order a save sends them. */
export const cardSaveOrder = ["identity", "gear", "level", "media"] as const;

export type CardSaveSection = (typeof cardSaveOrder)[number];

/** What a draft opens on: the sport profile, the values the identity's display settles, and the
 * server's identity record as read (empty without a profile tab); a reader checks what it takes. */
export interface CardSource {
  readonly profile: SportProfile;
  readonly identity: JsonMap;
  readonly avatar: string;
  readonly name: string;
  readonly city: string;
  readonly covers: readonly string[];
}

interface FieldDecl<S extends CardSaveSection> {
  /** How the editor's messages name the field ("已保存昵称。"). */
  readonly label: string;
  readonly section: S;
  /** The identity's key on the wire; only the identity write sends fields by name. */
  readonly wire: S extends "identity" ? string : null;
  /** The field's value as the card shows it when the draft opens. */
  readonly read: (card: CardSource) => unknown;
}

type AnyFieldDecl = { [S in CardSaveSection]: FieldDecl<S> }[CardSaveSection];

/** The fields, in the order each section sends them. */
export const cardFields = {
  avatar: { label: "头像", section: "media", wire: null, read: (card) => card.avatar },
  name: { label: "昵称", section: "identity", wire: "display_name", read: (card) => card.name },
  signature: {
    label: "个人简介",
    section: "identity",
    wire: "signature",
    read: (card) => card.profile.signature,
  },
  tags: {
    label: "个人标签",
    section: "identity",
    wire: "personal_tags",
    read: (card) => [...card.profile.personalTags],
  },
  city: { label: "常驻城市", section: "identity", wire: "city", read: (card) => card.city },
  level: { label: "运动等级", section: "level", wire: null, read: (card) => card.profile.level },
  cover: { label: "背景管理", section: "media", wire: null, read: (card) => card.covers },
  gear: {
    label: "装备",
    section: "gear",
    wire: null,
    read: (card) => ({ equipment: card.profile.equipment.map((item) => item.toJson()) }),
  },
} as const satisfies Record<string, AnyFieldDecl>;

/** The section keys of a card. */
export type CardSection = keyof typeof cardFields;

/** The fields the identity write sends by their wire names. */
export type IdentityCardField = {
  [K in CardSection]: (typeof cardFields)[K]["section"] extends "identity" ? K : never;
}[CardSection];

const fieldList = Object.entries(cardFields) as [CardSection, AnyFieldDecl][];

export const cardSections: readonly CardSection[] = fieldList.map(([key]) => key);

/** Each save section with its fields. */
export const cardSectionFields: readonly (readonly [CardSaveSection, readonly CardSection[]])[] =
  cardSaveOrder.map((section) => [
    section,
    fieldList.filter(([, field]) => field.section === section).map(([key]) => key),
  ]);

/** The identity write's key of each field it sends. */
export const identityWireNames = Object.fromEntries(
  fieldList.flatMap(([key, field]) => (field.wire === null ? [] : [[key, field.wire]])),
) as Readonly<Record<IdentityCardField, string>>;

export const isCardSection = (key: string): key is CardSection => Object.hasOwn(cardFields, key);

export const isIdentityCardField = (key: string): key is IdentityCardField =>
  Object.hasOwn(identityWireNames, key);
