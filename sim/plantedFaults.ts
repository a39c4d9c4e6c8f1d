// Faults put back on purpose, each in a scratch build, to show that the short mode finds
// them and names the invariant they break.
import type { Invariant } from "./invariantNames";
import type { PlantedEdit } from "./scratchBuild";

export interface PlantedFault {
  name: string;
  edits: PlantedEdit[];
  finds: Invariant;
}

export const plantedFaults: PlantedFault[] = [
  {
    name: "a live notice that comes during a reload is dropped",
    edits: [
      {
        file: "src/data/appDataHolder.ts",
        sound: "    if (loading) {\n      again = true;\n      return;\n    }",
        faulty: "    if (loading) return;",
      },
    ],
    finds: "snapshot-files",
  },
  {
    name: "no repair of the ledger after pulled rows",
    edits: [
      {
        file: "src/data/appDataHolder.ts",
        sound: "liveData = getHostBridge()?.onLiveData?.(repairThenLoad);",
        faulty: "liveData = getHostBridge()?.onLiveData?.(() => void load(false));",
      },
    ],
    finds: "debt-lines",
  },
];
