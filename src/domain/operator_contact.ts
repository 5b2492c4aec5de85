// The operator's contact address, a setting of the deployment (VITE_OPERATOR_CONTACT_EMAIL at build time)
// with the demo's address as its built-in default.
import { isText } from "@/domain/value_kinds";

declare global {
  interface ImportMetaEnv {
    readonly VITE_OPERATOR_CONTACT_EMAIL?: string;
  }
}

export const defaultOperatorContactEmail = "privacy@ralloway.cn";

const PLAIN_ADDRESS = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

/** The setting when it is a plain e-mail address, else the built-in default. */
export function resolveOperatorContactEmail(value: unknown): string {
  const text = isText(value) ? value.trim() : "";
  return PLAIN_ADDRESS.test(text) ? text : defaultOperatorContactEmail;
}

// Outside a Vite build (Node scripts) there is no import.meta.env.
const buildEnv: Partial<ImportMetaEnv> | undefined = import.meta.env;

/** Shown (and copied) wherever account texts tell the user whom to write to. */
export const operatorContactEmail: string = resolveOperatorContactEmail(
  buildEnv?.VITE_OPERATOR_CONTACT_EMAIL,
);
