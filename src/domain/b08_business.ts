// The local business rules on the store, as functions taking the store first.
import {
  conversationDraftFor,
  conversationHiddenFor,
  draftOwnerKey,
  firstContactLockedFor,
  hiddenKey,
  localSocialCourtTransferState,
  setConversationDraftMirror,
  socialTeamupRegistration,
} from "@/domain/hidden_conversations";
import { saveB08Identity } from "@/domain/identity_save";
import { cancelSocialTeamup, leaveSocialTeamup, moveLocalSocialCourt } from "@/domain/store_teamup_changes";
import { createSocialTeamup } from "@/domain/store_teamup_create";
import { editLocalEvent } from "@/domain/store_teamup_edit";
import {
  recordLocalCourtNotice,
  removeLocalSocialTeamupMember,
  socialTeamupChat,
} from "@/domain/store_teamup_local";

/**
 * Gathers functions from several modules under one object. The entries are the imported functions
 * themselves, not wrappers, so replacing one here reaches callers that go through this object,
 * while a module that imports the function directly keeps the original. Two keys differ from their
 * imports, `_hiddenKey` and `_draftOwnerKey`. `as const` makes the entries readonly to the type
 * checker only; nothing is frozen at runtime.
 */
export const B08Business = {
  saveB08Identity,
  _hiddenKey: hiddenKey,
  conversationHiddenFor,
  _draftOwnerKey: draftOwnerKey,
  setConversationDraftMirror,
  conversationDraftFor,
  firstContactLockedFor,
  localSocialCourtTransferState,
  socialTeamupRegistration,
  socialTeamupChat,
  recordLocalCourtNotice,
  removeLocalSocialTeamupMember,
  cancelSocialTeamup,
  leaveSocialTeamup,
  moveLocalSocialCourt,
  editLocalEvent,
  createSocialTeamup,
} as const;
