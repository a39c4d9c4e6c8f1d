// The React side of the AppDataHolder: the snapshot, the load error and the merge.
import { useSyncExternalStore } from "react";
import type { AppData } from "../../data/appData";
import type { AppDataHolder } from "../../data/appDataHolder";
import type { PatchAppData } from "./screenProps";

export interface AppDataView {
  data: AppData | undefined;
  loadError: string;
  patchAppData: PatchAppData;
}

export function useAppData(holder: AppDataHolder): AppDataView {
  const data = useSyncExternalStore(holder.subscribe, holder.snapshot);
  const loadError = useSyncExternalStore(holder.subscribe, holder.loadError);
  return { data, loadError, patchAppData: holder.patchAppData };
}
