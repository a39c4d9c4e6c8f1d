/*
 * Edits the letterhead members of a settings record: names, address, phones, taglines and logo,
 * with a live preview above them. The record belongs to the caller. Each keystroke hands a whole
 * new record to onChange, and the inputs show it once the caller passes it back as work. The logo
 * takes its own path, because reading the picked file takes time.
 */
import { useRef, useState } from "react";
import { ImageUp, RotateCcw } from "lucide-react";
import { Button, Field, FieldLabel, SegmentedChoice } from "../../frame/controls";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import { t, type TextKey } from "../../texts";
import type { Language } from "../../texts/language";
import { readLogoFile } from "../logoFile";
import type { Settings } from "../records";
import { HeaderPreview } from "./HeaderPreview";

export interface HeaderDialogProps {
  work: Settings;
  /**
   * Gets the full record with one member replaced, not just the change, so the caller can store it
   * as it is.
   */
  onChange: (work: Settings) => void;
  /** A logo read from a picked file; "" brings the built-in picture back. */
  onLogo: (logo: string) => void;
  /**
   * Called when the picked file could not be read; the logo in work then stays as it was.
   */
  onLogoFailed: () => void;
  onSave: () => void;
  onCancel: () => void;
}

/**
 * Narrows the table below to members holding one plain string, so work[field] can go straight into
 * an input.
 */
type PlainField = "companyName" | "address" | "phone" | "phone2";

/**
 * Member, label and text direction. The phones are fixed to "ltr" so their digit groups keep their
 * order on a right-to-left page; name and address follow their own first letters.
 */
const plainFields: readonly [PlainField, TextKey, "auto" | "ltr"][] = [
  ["companyName", "settings.companyName", "auto"],
  ["address", "settings.address", "auto"],
  ["phone", "settings.phone", "ltr"],
  ["phone2", "settings.phone2", "ltr"],
];

const taglineFields: readonly [Language, TextKey][] = [
  ["ku", "settings.taglineKu"],
  ["ar", "settings.taglineAr"],
  ["en", "settings.taglineEn"],
];

export function HeaderDialog({ work, onChange, onLogo, onLogoFailed, onSave, onCancel }: HeaderDialogProps) {
  // Chooses only the language of the preview. The three taglines below stay editable whichever one
  // is shown.
  const [language, setLanguage] = useState<Language>("ku");
  const picker = useRef<HTMLInputElement>(null);

  // Reads the picked file and reports either the logo or the failure. It catches the failure
  // itself, so the input's handler can drop the promise.
  const picked = async (input: HTMLInputElement) => {
    // Taken before the input is cleared, because clearing its value also empties its file list.
    const file = input.files?.[0];
    // cleared, so the same file can be picked again
    input.value = "";
    // Nothing was picked, which is no failure, so the caller hears nothing.
    if (!file) return;
    try {
      // Fields may change during this wait, so only the logo is handed over. The caller must lay
      // it over its newest record, not over the one it had when the picking began.
      onLogo(await readLogoFile(file));
    } catch {
      onLogoFailed();
    }
  };

  return (
    <FormDialog
      title={t("settings.editHeader")}
      width={860}
      onClose={onCancel}
      confirmText={t("settings.save")}
      onConfirm={onSave}
    >
      <div className="stack">
        <SegmentedChoice<Language>
          value={language}
          options={[
            ["ku", t("language.ku")],
            ["ar", t("language.ar")],
            ["en", t("language.en")],
          ]}
          onChange={setLanguage}
        />
        <HeaderPreview settings={work} language={language} />
        <div className="field">
          <FieldLabel>{t("settings.logo")}</FieldLabel>
          <div className="button-row settings-logo-buttons">
            <Button plain colour="blue" icon={ImageUp} onClick={() => picker.current?.click()}>
              {t("settings.changeLogo")}
            </Button>
            {work.logo && (
              <Button plain colour="red" icon={RotateCcw} onClick={() => onLogo("")}>
                {t("settings.builtInLogo")}
              </Button>
            )}
          </div>
          <input
            ref={picker}
            id="settings-logo-file"
            type="file"
            accept="image/*"
            hidden
            onChange={(event) => void picked(event.currentTarget)}
          />
        </div>
        <div className="form-grid">
          {plainFields.map(([field, label, dir]) => (
            <Field key={field} label={t(label)} htmlFor={`settings-${field}`}>
              <input
                id={`settings-${field}`}
                dir={dir}
                autoComplete="off"
                value={work[field]}
                onChange={(event) => onChange({ ...work, [field]: event.target.value })}
              />
            </Field>
          ))}
          {taglineFields.map(([taglineLanguage, label]) => (
            <Field
              key={taglineLanguage}
              wide
              label={t(label)}
              htmlFor={`settings-tagline-${taglineLanguage}`}
            >
              <input
                id={`settings-tagline-${taglineLanguage}`}
                dir={taglineLanguage === "en" ? "ltr" : "rtl"}
                autoComplete="off"
                value={work.tagline[taglineLanguage]}
                onChange={(event) =>
                  onChange({ ...work, tagline: { ...work.tagline, [taglineLanguage]: event.target.value } })
                }
              />
            </Field>
          ))}
        </div>
      </div>
    </FormDialog>
  );
}
