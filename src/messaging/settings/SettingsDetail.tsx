// The detail view of the settings: a working copy of the record; every save button stores
// all that the copy changed since it was taken, so a save of the header also stores a
// printer chosen before, and leaves alone what another station changed meanwhile.
import { useEffect, useState } from "react";
import { ArrowRight, Pencil, Save } from "lucide-react";
import type { ScreenProps } from "../../frame/app/screenProps";
import { Button } from "../../frame/controls";
import { ErrorNotice, SuccessNotice, singleRun } from "../../frame/dialogs";
import type { Printer } from "../../shell/hostBridge";
import { t } from "../../texts";
import { notesToRows, rowPreview } from "../noteRows";
import { listPrinters } from "../printerChoice";
import type { Settings } from "../records";
import { saveSettings, settingsChanges, withSettingsChanges } from "../settingsSave";
import { HeaderDialog } from "./HeaderDialog";
import { HeaderPreview } from "./HeaderPreview";
import { NotesDialog } from "./NotesDialog";
import { PrinterCard } from "./PrinterCard";

/**
 * At most one dialog is open at a time; undefined means none.
 */
type Dialog = "header" | "notes";

/**
 * Two records carry the view: opened is what the copy started from, work is what the user sees and
 * edits, and a save sends the difference between them. Both are filled from data on the first
 * render only, so a later change of data does not overwrite what is being typed.
 */
export function SettingsDetail({ data, patchAppData, onBack }: ScreenProps) {
  const [opened, setOpened] = useState<Settings>(data.settings);
  const [work, setWork] = useState<Settings>(data.settings);
  const [printers, setPrinters] = useState<Printer[]>([]);
  const [dialog, setDialog] = useState<Dialog>();
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  // Derived from the copy on each render, so the list on the card and the rows the notes dialog
  // starts with agree.
  const noteRows = notesToRows(work.notes);

  // Asks for the printers once. The request cannot be called back, so the flag drops an answer
  // that comes after the view has closed.
  useEffect(() => {
    let open = true;
    void listPrinters().then((listed) => {
      if (open) setPrinters(listed);
    });
    return () => {
      open = false;
    };
  }, []);

  /** Saves the copy given; closes the dialog that asked only when the save went through. */
  const save = singleRun(async (copy: Settings) => {
    setError("");
    try {
      // Only differences go out. With printer "" in opened and "P1" in the copy, and nothing else
      // touched, the save carries the printer alone.
      const settings = await saveSettings(settingsChanges(opened, copy));
      // Hands the stored record to the rest of the app, including what another station had changed
      // in it.
      patchAppData({ settings });
      // The next save must count from the stored record. If opened stayed at printer "", a later
      // save of the notes would send "P1" again and undo another station's newer choice.
      setOpened(settings);
      // the stored record, with what was typed while it saved
      setWork((now) => withSettingsChanges(settings, settingsChanges(copy, now)));
      setDialog(undefined);
      setSuccess(t("settings.saved"));
    } catch {
      // When the save fails, opened, work and the dialog stay as they are, so nothing typed is
      // lost and the user can press save again.
      setError(t("errors.saveFailed"));
    }
  });

  return (
    <div className="page settings-screen settings-detail">
      <div className="toolbar">
        <Button plain colour="dark" icon={ArrowRight} className="page-back" onClick={onBack}>
          {t("settings.back")}
        </Button>
        <span className="grow" />
        <Button colour="blue" icon={Save} onClick={() => void save(work)}>
          {t("settings.save")}
        </Button>
      </div>

      <PrinterCard
        chosen={work.printer}
        printers={printers}
        onChoose={(printer) => setWork({ ...work, printer })}
      />

      <section className="card settings-card">
        <div className="card-head">
          <h2>{t("settings.header")}</h2>
          <Button plain colour="blue" icon={Pencil} onClick={() => setDialog("header")}>
            {t("settings.editHeader")}
          </Button>
        </div>
        <HeaderPreview settings={work} language="ku" />
      </section>

      <section className="card settings-card">
        <div className="card-head">
          <h2>{t("settings.footer")}</h2>
          <Button plain colour="blue" icon={Pencil} onClick={() => setDialog("notes")}>
            {t("settings.editNotes")}
          </Button>
        </div>
        {noteRows.length === 0 ? (
          <p className="muted">{t("settings.noNotes")}</p>
        ) : (
          <ol className="settings-notes">
            {noteRows.map((row, index) => (
              <li key={index} dir="auto">
                {rowPreview(row)}
              </li>
            ))}
          </ol>
        )}
      </section>

      {dialog === "header" && (
        <HeaderDialog
          work={work}
          onChange={setWork}
          // the picture is read while the user may go on typing
          onLogo={(logo) => setWork((now) => ({ ...now, logo }))}
          onLogoFailed={() => setError(t("settings.badPicture"))}
          onSave={() => void save(work)}
          onCancel={() => {
            // Cancel puts back just the members the header dialog edits. A printer picked earlier
            // but not yet saved stays in the copy.
            const stored = data.settings;
            setWork((now) => ({
              ...now,
              companyName: stored.companyName,
              tagline: stored.tagline,
              phone: stored.phone,
              phone2: stored.phone2,
              address: stored.address,
              logo: stored.logo,
            }));
            setDialog(undefined);
          }}
        />
      )}
      {dialog === "notes" && (
        <NotesDialog
          initial={noteRows}
          onSave={(notes) => {
            // setWork does not change work within this handler, so the new notes go to save in a
            // copy of their own.
            const copy = { ...work, notes };
            // Needed as well as the save: when it succeeds, save lays the difference between the
            // copy and the current work over the stored record. Were work still holding the old
            // notes, they would count as newly typed and come back.
            setWork(copy);
            void save(copy);
          }}
          onClose={() => setDialog(undefined)}
        />
      )}
      <ErrorNotice text={error} onClose={() => setError("")} />
      {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
    </div>
  );
}
