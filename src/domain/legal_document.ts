// Legal documents as the agreement page shows them.

export interface LegalDocument {
  /** "hong_kong" for the built-in notice, "terms" or "privacy" for the server's documents. */
  readonly document_id: string;
  readonly version: string;
  readonly content: string;
}

/** The server's documents, once checked; supplied by the registration client or the profile environment. */
export interface AgreementSource {
  legalDocuments(): Promise<readonly LegalDocument[]>;
}

/** Opens the operator's contact dialog for data requests and misuse reports. */
export type RightsContactOpener = () => Promise<void> | void;

export function agreementTitle(documentId: string): string {
  if (documentId === "hong_kong") return "香港服务器处理说明";
  if (documentId === "terms") return "用户服务协议";
  return "隐私政策";
}

/** Whether the page offers the data-request and misuse contact at its end. */
export function offersRightsContact(documentId: string): boolean {
  return documentId === "privacy" || documentId === "hong_kong";
}
