/** The stand-in's answer to "searchDirectory": a folder of its in-memory file system. */
export const browserSearchDirectory = "/ralloway/search";
