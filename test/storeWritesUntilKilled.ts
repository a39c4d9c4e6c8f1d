// A station's file store writing until it is killed: run as its own process by the crash tests
// of the store, over the folder named by its first argument. "together" writes three files
// together again and again, each write the next version of all three, and prints "writing" once
// the first is stored; "upgrade" makes the first write of a folder of format 1 (which cuts
// every file into pieces first), printing "upgrading" before it and "done" after.
import { createNodeFileStore } from "../src/shell/nodeFiles";
import { writtenTogether } from "./storeVersions";

const [dir, mode] = process.argv.slice(2);
const store = createNodeFileStore(dir);
if (mode === "upgrade") {
  await store.opened();
  process.stdout.write("upgrading\n");
  await store.dataWriteTogether(writtenTogether(1));
  process.stdout.write("done\n");
} else {
  for (let version = 0; ; version++) {
    await store.dataWriteTogether(writtenTogether(version));
    if (version === 0) process.stdout.write("writing\n");
  }
}
