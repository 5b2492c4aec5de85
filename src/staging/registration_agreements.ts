// The legal documents in force and the service's calendar day, read without an account.

import { StDateTime } from "@/domain/date_time";
import type { LegalDocument } from "@/domain/legal_document";
import { contentSha256 } from "@/domain/processing_notice";
import { isText } from "@/domain/value_kinds";
import { isJsonObject } from "@/staging/session/answer_checks";
import { answerObject } from "@/staging/session/answers";
import type { StageClient } from "@/staging/session/client";
import { StageError } from "@/staging/session/stage_error";
import type { AnswerOf, RowOf, Unchecked } from "../../contract/answers";

type LegalPage = AnswerOf<"GET", "/v1/legal-documents">;

/** A checked legal document; other members are passed on unchanged. */
export type StageLegalDocument = LegalDocument & Record<string, unknown>;

export interface StageLegalPage {
  /** Midnight UTC of the service's current day. */
  readonly calendarDay: StDateTime;
  /** The terms and the privacy document, as the server sent them. */
  readonly documents: StageLegalDocument[];
}

const documentIds: readonly string[] = ["terms", "privacy"];

function invalid(): never {
  throw new StageError("INVALID_RESPONSE");
}

function checkDocument(value: unknown): StageLegalDocument {
  if (!isJsonObject(value)) return invalid();
  const document: Unchecked<RowOf<LegalPage, "required_documents">> = value;
  const { document_id: id, version, content } = document;
  if (!isText(id) || !isText(version) || version === "") return invalid();
  if (!isText(content) || content.trim() === "") return invalid();
  if (document["content_sha256"] !== contentSha256(content)) invalid();
  return value as StageLegalDocument;
}

function calendarDayOf(value: unknown): StDateTime {
  if (!isText(value)) return invalid();
  const midnight = StDateTime.tryParse(value + "T00:00:00Z");
  // A real day written YYYY-MM-DD reads back as itself.
  if (
    midnight === null ||
    !midnight.toIso8601String().startsWith(value.slice(0, 10)) ||
    value.length !== 10
  ) {
    return invalid();
  }
  return midnight;
}

async function legalPage(client: StageClient): Promise<StageLegalPage> {
  const answer: Unchecked<LegalPage> = answerObject(
    await client.transport.request("GET", "/v1/legal-documents"),
  );
  if (answer["environment"] !== "internal_sms") invalid();
  const listed = answer["required_documents"];
  if (!Array.isArray(listed) || listed.length !== 2) return invalid();
  const documents = listed.map(checkDocument);
  const ids = documents.map((document) => document["document_id"]);
  if (!documentIds.every((id) => ids.filter((other) => other === id).length === 1)) invalid();
  return { calendarDay: calendarDayOf(answer["calendar_day"]), documents };
}

/** Reads of the legal documents on a backend client. */
export const StageAgreementRead = {
  _legalPage: legalPage,

  /** The two documents in force. */
  async legalDocuments(client: StageClient): Promise<StageLegalDocument[]> {
    return (await legalPage(client)).documents;
  },
} as const;
