// Where a peer's card is read: the peer page's own reads and the read sent at the tap that opens it.

/** The profile path of a player's public card for one sport. */
export const peerCardPath = (accountId: string, sport: string) =>
  "accounts/" + encodeURIComponent(accountId) + "/identities/" + encodeURIComponent(sport);
