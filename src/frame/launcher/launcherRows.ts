// The group's companies on the Launcher, in their order; PEST CONTROL is still to come.
import { companyKeys, companyTitle } from "../../data/company";
import { t } from "../../texts";

export interface LauncherRow {
  key: string;
  title: string;
  enabled: boolean;
}

export const launcherRows: readonly LauncherRow[] = [
  ...companyKeys.map((key) => ({ key, title: companyTitle(key), enabled: true })),
  { key: "pest", title: t("launcher.pest"), enabled: false },
];
