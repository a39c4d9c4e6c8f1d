// The quiet card on home while the letterhead holds the sample name and phone: a new shop
// writes its own before the first paper goes out, without looking for the settings.
import { useState } from "react";
import { Store } from "lucide-react";
import type { PatchAppData } from "../../frame/app/screenProps";
import { ErrorNotice, showSuccess, singleRun } from "../../frame/dialogs";
import { t } from "../../texts";
import type { Settings } from "../records";
import { holdsSampleLetterhead } from "../settings";
import { saveSettings, settingsChanges } from "../settingsSave";
import { HeaderDialog } from "./HeaderDialog";

export interface ShopDetailsCardProps {
  settings: Settings;
  patchAppData: PatchAppData;
}

/**
 * work doubles as the open flag: undefined means the dialog is closed. Cancelling just drops it,
 * since the caller's settings were never touched.
 */
export function ShopDetailsCard({ settings, patchAppData }: ShopDetailsCardProps) {
  const [opened, setOpened] = useState<Settings>();
  const [work, setWork] = useState<Settings>();
  const [error, setError] = useState("");
  // Once the dialog is open the card stays, even if settings change so that the sample name or
  // phone is gone; otherwise the user's typing would vanish. The hooks above must run before this
  // return.
  if (!holdsSampleLetterhead(settings) && !work) return null;

  const save = singleRun(async (copy: Settings) => {
    setError("");
    try {
      // Sends only what differs from the record as it was when the dialog opened, so changes made
      // elsewhere meanwhile are not overwritten.
      patchAppData({ settings: await saveSettings(settingsChanges(opened ?? settings, copy)) });
      setWork(undefined);
      // Not kept in this component's state, because the card may draw nothing once the name or
      // phone has changed.
      showSuccess(t("settings.saved"));
    } catch {
      // work is left in place, so the dialog stays open with what was typed.
      setError(t("errors.saveFailed"));
    }
  });

  const open = () => {
    // Both start from the same record, so a save without edits carries no change.
    setOpened(settings);
    setWork(settings);
  };

  return (
    <>
      <button type="button" className="home-shop-details" onClick={open}>
        <Store size={22} aria-hidden="true" />
        {t("home.shopDetails")}
      </button>
      {work && (
        <HeaderDialog
          work={work}
          onChange={setWork}
          onLogo={(logo) => setWork((now) => now && { ...now, logo })}
          onLogoFailed={() => setError(t("settings.badPicture"))}
          onSave={() => void save(work)}
          onCancel={() => setWork(undefined)}
        />
      )}
      <ErrorNotice text={error} onClose={() => setError("")} />
    </>
  );
}
