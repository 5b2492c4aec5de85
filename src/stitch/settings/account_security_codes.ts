// The codes the account-security hook answers, apart from its pages so the root can tell them
// without loading those pages.
export const ACCOUNT_SECURITY_CODES: ReadonlySet<string> = new Set(["SET-03", "SET-04", "SET-08", "SET-09"]);
