// A bridge whose guarded writes first pass a test's hook, file by file: the hook may change
// the file as another writer would, throw as a full disk does, or answer false (a refusal).
// With `together` false the bridge lacks the several-file write, as an older host does.
import type { HostBridge } from "../src/shell/hostBridge";

export type WriteHook = (name: string) => void | false | Promise<void | false>;

const refused = false as unknown as true;

export function hookedBridge(bridge: HostBridge, hook: WriteHook, together = true): HostBridge {
  const { dataWriteTogether, ...rest } = bridge;
  return {
    ...rest,
    async dataWrite(name, text, stamp, value, appended) {
      if ((await hook(name)) === false) return refused;
      return bridge.dataWrite(name, text, stamp, value, appended);
    },
    ...(together && dataWriteTogether
      ? {
          async dataWriteTogether(files) {
            for (const { name } of files) if ((await hook(name)) === false) return refused;
            return dataWriteTogether(files);
          },
        }
      : {}),
  };
}

/** The two ways related lists reach the files, for tests that hold for both. */
export const writePaths = [
  { path: "written in one write", together: true },
  { path: "written one by one", together: false },
];
