// The support, moderation and certification operations of the backend client, in one group; each
// runs on the client's chain in the bound session, except the signed-out restricted support.
import { _restrictionPage, _supportRecord } from "@/staging/support/support_checks";
import {
  caseDetail,
  caseImage,
  certificationClubs,
  earlierRestrictions,
  filedCase,
  reportTarget,
  sparFeedback,
  supportHistory,
} from "@/staging/support/support_reads";
import { restrictedSupport } from "@/staging/support/support_restricted";
import { submitSupport } from "@/staging/support/support_submit";
import {
  uploadCaseImage,
  uploadCertificateImage,
  withdrawCertificate,
} from "@/staging/support/support_uploads";

export const StageSupport = Object.freeze({
  reportTarget,
  supportHistory,
  earlierRestrictions,
  _restrictionPage,
  _supportRecord,
  caseDetail,
  filedCase,
  caseImage,
  sparFeedback,
  uploadCaseImage,
  submitSupport,
  certificationClubs,
  uploadCertificateImage,
  withdrawCertificate,
  restrictedSupport,
});
