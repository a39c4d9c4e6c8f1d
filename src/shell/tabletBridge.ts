// The tablet's HostBridge: data operations over the device file store, the live
// operations of the engine when one is given, and fixed answers for what only a
// desktop host offers (WhatsApp link, printers, window).
import { defaultWaStatus, type HostBridge } from "./hostBridge";
import { dataFolderName, type ChangeIntake, type DeviceFileStore } from "./fileStore";

export type LiveOperations = Pick<
  HostBridge,
  | "liveStatus"
  | "liveNow"
  | "onLiveStatus"
  | "onLiveData"
  | "liveHold"
  | "takeNumber"
  | "giveBackNumber"
  | "waJobs"
  | "waWaiting"
  | "waRecord"
  | "waSender"
  | "waStillWaiting"
  | "waPaper"
  | "waSend"
  | "waSendText"
  | "waSendPdf"
> & { changeIntake?: ChangeIntake };

const nothing = async (): Promise<void> => undefined;
const noSubscription = () => () => undefined;

export function createTabletBridge(store: DeviceFileStore, live: LiveOperations = {}): HostBridge {
  const { changeIntake, ...liveOperations } = live;
  return {
    onTablet: true,
    dataRead: (name) => store.read(name),
    dataReadBak: (name) => store.readBackup(name),
    dataReadStamped: (name) => store.readStamped(name),
    dataWrite: (name, text, expectedStamp, value, appended) =>
      store.dataWrite(name, text, expectedStamp, changeIntake, value, appended),
    dataWriteTogether: (files) => store.dataWriteTogether(files, changeIntake),
    dataFiles: () => store.list(),
    dataGetPath: async () => dataFolderName,
    dataOpenFolder: nothing,
    waStatus: async () => ({ ...defaultWaStatus }),
    onWaStatus: noSubscription,
    waConnect: nothing,
    waLogout: nothing,
    waCancel: nothing,
    waStop: nothing,
    waContacts: async () => ({}),
    onWaContacts: noSubscription,
    printersList: async () => [],
    printTo: async () => false,
    windowMinimize: nothing,
    windowClose: nothing,
    ...liveOperations,
  };
}
