// The footer notes of the settings as rows of three cells, one per language, and back.
import { languages, type PerLanguage } from "../texts/language";

export type NoteRow = PerLanguage;

const blank = (row: NoteRow) => languages.every((language) => row[language] === "");

export function notesToRows(notes: PerLanguage): NoteRow[] {
  const lines = (language: keyof PerLanguage) =>
    (notes[language] ?? "").split(/\r?\n/).map((line) => line.trim());
  const columns = { ku: lines("ku"), ar: lines("ar"), en: lines("en") };
  const count = Math.max(...languages.map((language) => columns[language].length));
  const rows: NoteRow[] = [];
  for (let i = 0; i < count; i++) {
    const row = { ku: columns.ku[i] ?? "", ar: columns.ar[i] ?? "", en: columns.en[i] ?? "" };
    if (!blank(row)) rows.push(row);
  }
  return rows;
}

/** Empty cells stay as empty lines, so the languages keep in step row by row. */
export function rowsToNotes(rows: readonly NoteRow[]): PerLanguage {
  const kept = rows
    .map((row) => ({ ku: row.ku.trim(), ar: row.ar.trim(), en: row.en.trim() }))
    .filter((row) => !blank(row));
  return {
    ku: kept.map((row) => row.ku).join("\n"),
    ar: kept.map((row) => row.ar).join("\n"),
    en: kept.map((row) => row.en).join("\n"),
  };
}

/** What the preview shows of a row: its Kurdish cell, else the Arabic, else the English. */
export const rowPreview = (row: NoteRow): string => row.ku || row.ar || row.en;
