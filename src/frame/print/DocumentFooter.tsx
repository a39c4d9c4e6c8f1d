/*
 * Closes a printed document in the chosen language: the labels come from documentLabels, the notes
 * from the shop's settings, and the company name is set left to right whatever the page direction.
 */
import { footerNotes } from "../../messaging/settings";
import { documentLabels } from "../../texts/documentLabels";
import type { DocumentPartProps } from "./DocumentHeader";

/** The notes of the language in a framed box, then the closing line. */
export function DocumentFooter({ settings, language }: DocumentPartProps) {
  const labels = documentLabels[language];
  // An empty list leaves out the whole framed box with its title, while the closing line is still
  // printed.
  const notes = footerNotes(settings, language);
  return (
    <footer className="doc-footer">
      {notes.length > 0 && (
        <section className="doc-notes doc-keep">
          <div className="doc-notes-title">{labels.notes}</div>
          <ol>
            {notes.map((note, index) => (
              <li key={index}>{note}</li>
            ))}
          </ol>
        </section>
      )}
      <div className="doc-closing doc-keep">
        <span>{labels.thanks}</span>
        <span className="doc-closing-name" dir="ltr">
          {settings.companyName}
        </span>
      </div>
    </footer>
  );
}
