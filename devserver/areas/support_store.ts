// The support area's records: cases with their evidence images, certification images, lifted
// restrictions and the current restriction of a suspended account.
import type { DevContext } from "../context";

/** "supplement": a certification sent back for more material, still open; "expired": one run out. */
export type DevCaseState = "pending" | "resolved" | "rejected" | "supplement" | "expired";

export interface DevSupportCase {
  id: string;
  accountId: string;
  /** The history kind: "feedback", "report", "certification", "appeal", … */
  kind: string;
  category: string;
  state: DevCaseState;
  sport: "tennis" | "badminton";
  details: string;
  imageIds: string[];
  createdAt: string;
  response: string | null;
  /** A report's object, or the sparring reservation of a reservation feedback. */
  target: { type: string; id: string } | null;
  /** A certification request's identity, for spotting an open duplicate. */
  identityId: string | null;
}

export interface DevCaseImage {
  id: string;
  accountId: string;
  bytes: Uint8Array;
  contentType: string;
  uploadedAt: number;
}

export interface DevRestrictionRow {
  id: string;
  createdAt: string;
  liftedAt: string;
  appeal: {
    id: string;
    createdAt: string;
    decidedAt: string;
    state: "upheld" | "restored";
    response: string | null;
  } | null;
}

/** The restriction of a suspended account, as its signed-out check and appeal see it. */
export interface DevActiveRestriction {
  id: string;
  accountId: string;
  reason: string;
  state: "eligible" | "pending" | "upheld";
  appealId: string | null;
  /** When the restriction took effect. */
  createdAt: string;
}

export interface DevSupportSettings {
  /** Seconds for which evidence images stay readable; a test control shortens it. */
  imageTtl: number;
}

declare module "../state" {
  interface DevState {
    supportCases: Map<string, DevSupportCase>;
    caseImages: Map<string, DevCaseImage>;
    certificationImages: Map<string, DevCaseImage>;
    /** Account id → its lifted restrictions, most recently lifted first. */
    restrictionHistory: Map<string, DevRestrictionRow[]>;
    /** Account id → its current restriction. */
    activeRestrictions: Map<string, DevActiveRestriction>;
    supportSettings: DevSupportSettings;
  }
}

export const defaultImageTtl = 3600;

export function defineSupportStores(ctx: DevContext): void {
  ctx.defineStore("supportCases", () => new Map());
  ctx.defineStore("caseImages", () => new Map());
  ctx.defineStore("certificationImages", () => new Map());
  ctx.defineStore("restrictionHistory", () => new Map());
  ctx.defineStore("activeRestrictions", () => new Map());
  ctx.defineStore("supportSettings", () => ({ imageTtl: defaultImageTtl }));
}

/** The image while its owner may still use or read it. */
export function liveImage(
  ctx: DevContext,
  images: Map<string, DevCaseImage>,
  id: unknown,
  accountId: string,
): DevCaseImage | null {
  const image = typeof id === "string" ? images.get(id) : undefined;
  if (image === undefined || image.accountId !== accountId) return null;
  const expired = ctx.now() - image.uploadedAt >= ctx.state.supportSettings.imageTtl * 1000;
  return expired ? null : image;
}

/** A case as its record reads: details, evidence and how long the evidence stays readable. */
export function caseRecord(ctx: DevContext, record: DevSupportCase): Record<string, unknown> {
  return {
    id: record.id,
    image_ids: record.imageIds,
    image_ttl: ctx.state.supportSettings.imageTtl,
    category: record.category,
    details: record.details,
    state: record.state,
    response: record.response,
    created_at: record.createdAt,
  };
}

export function caseRow(record: DevSupportCase): Record<string, unknown> {
  return {
    id: record.id,
    kind: record.kind,
    category: record.category,
    state: record.state,
    sport: record.sport,
    created_at: record.createdAt,
    response: record.response,
  };
}

export function restrictionRow(row: DevRestrictionRow): Record<string, unknown> {
  const appeal = row.appeal;
  return {
    id: row.id,
    created_at: row.createdAt,
    lifted_at: row.liftedAt,
    appeal:
      appeal === null
        ? null
        : {
            id: appeal.id,
            created_at: appeal.createdAt,
            decided_at: appeal.decidedAt,
            state: appeal.state,
            response: appeal.response,
          },
  };
}
