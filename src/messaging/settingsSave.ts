// A save of the settings lays the fields a screen changed over the record as the file
// holds it at the time of the save, so a field that arrived from another station
// meanwhile stays.
import { writeList } from "../data/listStore";
import { readSettings } from "../data/loader";
import { changedFields, inFieldOrder } from "../data/recordFields";
import { enqueueWrite } from "../data/writeQueue";
import type { PerLanguage } from "../texts/language";
import type { Settings } from "./records";
import { perLanguageMembers } from "./settings";

type PerLanguageMember = (typeof perLanguageMembers)[number];

/** The changed fields; of the texts per language only the languages changed. */
export type SettingsChanges = Partial<Omit<Settings, PerLanguageMember>> &
  Partial<Record<PerLanguageMember, Partial<PerLanguage>>>;

const settingsFields: readonly (keyof Settings)[] = [
  "companyName",
  "tagline",
  "phone",
  "phone2",
  "address",
  "logo",
  "printer",
  "feedbackOn",
  "feedbackHours",
  "feedback",
  "notes",
  "readyOn",
  "readyText",
];

/** What a screen changed from the record it opened with to its working copy. */
export function settingsChanges(opened: Settings, working: Settings): SettingsChanges {
  const changes: SettingsChanges = changedFields(opened, working);
  for (const member of perLanguageMembers) {
    if (member in changes) changes[member] = changedFields(opened[member], working[member]);
  }
  return changes;
}

export function withSettingsChanges(settings: Settings, changes: SettingsChanges): Settings {
  const result = { ...settings, ...changes } as Settings;
  for (const member of perLanguageMembers) {
    if (changes[member]) result[member] = { ...settings[member], ...changes[member] };
  }
  return result;
}

/** Writes the stored record with the changes laid over it, its fields in their fixed order. */
export function saveSettings(changes: SettingsChanges): Promise<Settings> {
  return enqueueWrite(async () => {
    // read in the same run as the write: a change pulled in between is refused as stale
    const record = inFieldOrder(withSettingsChanges(await readSettings(), changes), settingsFields);
    await writeList("settings", record);
    return record;
  });
}
