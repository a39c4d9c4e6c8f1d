/*
 * Edits the footer notes as a grid, one row per note and one column per language. The rows live in
 * the dialog's own state while it is open, so closing it drops them without touching the caller's
 * record. Only the save button turns them back into one text per language and hands them out.
 */
import { useState } from "react";
import { Plus } from "lucide-react";
import { Button, DeleteIcon, IconButton } from "../../frame/controls";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import { t } from "../../texts";
import { languages, type PerLanguage } from "../../texts/language";
import { rowsToNotes, type NoteRow } from "../noteRows";

export interface NotesDialogProps {
  /**
   * Only the starting value: a later change of this prop does not reach a dialog that is already
   * open.
   */
  initial: NoteRow[];
  onSave: (notes: PerLanguage) => void;
  onClose: () => void;
}

export function NotesDialog({ initial, onSave, onClose }: NotesDialogProps) {
  const [rows, setRows] = useState<NoteRow[]>(initial);
  // Lays the given cells over one row and leaves the others as they are. edit(1, { ar: "x" })
  // turns a second row of { ku: "a", ar: "", en: "" } into { ku: "a", ar: "x", en: "" }.
  const edit = (at: number, cells: Partial<NoteRow>) =>
    setRows((now) => now.map((row, index) => (index === at ? { ...row, ...cells } : row)));
  // Rows have no id, so their index is the key. That works because each input takes its value from
  // state: with row 1 of 3 deleted, the old rows 2 and 3 show as 1 and 2 with their own texts.
  return (
    <FormDialog
      title={t("settings.notesTitle")}
      width={980}
      onClose={onClose}
      confirmText={t("settings.save")}
      onConfirm={() => onSave(rowsToNotes(rows))}
    >
      <div className="settings-note-grid">
        <div className="settings-note-row settings-note-heading" aria-hidden="true">
          <span>#</span>
          <span>{t("language.ku")}</span>
          <span>{t("language.ar")}</span>
          <span>{t("language.en")}</span>
          <span />
        </div>
        {rows.map((row, index) => (
          <div key={index} className="settings-note-row" data-note={index + 1}>
            <span className="num settings-note-no">{index + 1}</span>
            {languages.map((language) => (
              <input
                key={language}
                dir={language === "en" ? "ltr" : "rtl"}
                autoComplete="off"
                aria-label={`${index + 1} ${t(`language.${language}`)}`}
                placeholder={t(`language.${language}`)}
                data-language={language}
                value={row[language]}
                onChange={(event) => edit(index, { [language]: event.target.value })}
              />
            ))}
            <IconButton
              icon={DeleteIcon}
              danger
              label={t("settings.deleteNote")}
              onClick={() => setRows((now) => now.filter((_, at) => at !== index))}
            />
          </div>
        ))}
      </div>
      <Button
        plain
        colour="blue"
        icon={Plus}
        onClick={() => setRows((now) => [...now, { ku: "", ar: "", en: "" }])}
      >
        {t("settings.newNote")}
      </Button>
    </FormDialog>
  );
}
