// Card media files on Node's file system, for tests: the files channel answered by Node, plus the one
// directory creation the channel does not offer.
import { promises as fs } from "node:fs";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import type { CardFiles } from "@/stitch/plaza/cards/card_assets";
import { FakeHost } from "../../../../test/fake_host";
import { installNodeFiles } from "../../../../test/node_files_host";

export function nodeCardFiles(): CardFiles {
  const files = new PlatformFiles(new MethodChannel(filesChannelName, installNodeFiles(new FakeHost())));
  return {
    kind: (path) => files.kind(path),
    resolve: (path) => files.resolve(path),
    createDirectory: async (path) => {
      try {
        await fs.mkdir(path);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code === "EEXIST" ? "EXISTS" : "IO";
        throw new PlatformException(code, String(error));
      }
    },
    createFile: (path) => files.createFile(path),
    writeFile: (path, bytes) => files.writeFile(path, bytes),
    readFile: (path) => files.readFile(path),
    readBlob: (path) => files.readBlob(path),
    delete: (path) => files.delete(path),
  };
}
