import type { AppData } from "../../data/appData";

/** What the editor's dialogs read and how they merge what an operation returns. */
export interface EditorDataProps {
  data: AppData;
  patchAppData: (patch: Partial<AppData>) => void;
}
