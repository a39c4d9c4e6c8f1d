/*
 * Draws the shared document header from the record it is given, so unsaved edits show as soon as
 * the caller passes them. The language sets the text direction, while the accent colour follows
 * the running company.
 */
import type { CSSProperties } from "react";
import { companyKey } from "../../data/company";
import { companyAccent } from "../../frame/print/brand";
import { DocumentHeader } from "../../frame/print/DocumentHeader";
import { documentDirection } from "../../frame/print/direction";
import type { Language } from "../../texts/language";
import type { Settings } from "../records";

/** The document header as the papers print it, on a white sheet. */
export function HeaderPreview({ settings, language }: { settings: Settings; language: Language }) {
  // The cast is needed because CSSProperties does not know custom properties such as --doc-accent.
  const accent = { "--doc-accent": companyAccent[companyKey()] } as CSSProperties;
  return (
    <div className="doc settings-preview" dir={documentDirection(language)} lang={language} style={accent}>
      <DocumentHeader settings={settings} language={language} />
    </div>
  );
}
