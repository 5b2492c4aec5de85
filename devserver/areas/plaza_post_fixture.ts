// The smallest body of a new public post, for tests that publish.
export const newPostBody = (identityId: string): Record<string, unknown> => ({
  text: "新帖",
  visibility: "public",
  identity_id: identityId,
  media: [],
  videos: [],
  topics: [],
  mentions: [],
});
