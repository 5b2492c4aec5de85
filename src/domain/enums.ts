// Enumerations of the domain model. A member is its own name (the text that
// records write); `values` keeps the declaration order for index-based checks.
import { isText } from "@/domain/value_kinds";

type EnumOf<M extends readonly string[]> = { readonly [K in M[number]]: K } & {
  readonly values: M;
  /** The member's index in declaration order. */
  index(member: M[number]): number;
  /** "Enumeration.member", the member's text form for display. */
  text(member: M[number]): string;
  /** The member with that name, or null. */
  byName(name: unknown): M[number] | null;
};

function defineEnum<const M extends readonly string[]>(enumName: string, members: M): EnumOf<M> {
  const named = Object.fromEntries(members.map((m) => [m, m]));
  return Object.freeze({
    ...named,
    values: members,
    index: (member: M[number]) => members.indexOf(member),
    text: (member: M[number]) => `${enumName}.${member}`,
    byName: (name: unknown) =>
      isText(name) && (members as readonly string[]).includes(name) ? (name as M[number]) : null,
  }) as EnumOf<M>;
}

export const ContentStatus = defineEnum("ContentStatus", [
  "draft",
  "publishing",
  "published",
  "failed",
] as const);
export type ContentStatus = (typeof ContentStatus.values)[number];

export const RalloIdValidation = defineEnum("RalloIdValidation", [
  "available",
  "invalidFormat",
  "alreadyUsed",
] as const);
export type RalloIdValidation = (typeof RalloIdValidation.values)[number];

export const ClubRole = defineEnum("ClubRole", ["admin", "member", "visitor"] as const);
export type ClubRole = (typeof ClubRole.values)[number];

export const MessageStatus = defineEnum("MessageStatus", ["sending", "sent", "failed"] as const);
export type MessageStatus = (typeof MessageStatus.values)[number];

export const OrderStatus = defineEnum("OrderStatus", [
  "pending",
  "processing",
  "paid",
  "used",
  "expired",
  "failed",
  "refunding",
  "refundFailed",
] as const);
export type OrderStatus = (typeof OrderStatus.values)[number];

export const OrderKind = defineEnum("OrderKind", ["venue"] as const);
export type OrderKind = (typeof OrderKind.values)[number];

export const MerchantStatus = defineEnum("MerchantStatus", ["none"] as const);
export type MerchantStatus = (typeof MerchantStatus.values)[number];
