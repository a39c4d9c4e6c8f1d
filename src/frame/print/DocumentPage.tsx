import type { CSSProperties, ReactNode } from "react";
import { companyKey } from "../../data/company";
import { companyAccent } from "./brand";
import { documentDirection } from "./direction";
import { DocumentFooter } from "./DocumentFooter";
import { DocumentHeader, type DocumentPartProps } from "./DocumentHeader";

export interface DocumentPageProps extends DocumentPartProps {
  /** A class of the particular document, for its own styles. */
  kind: string;
  children: ReactNode;
}

/** A whole document in the language's direction: header, accent rule, body, footer. */
export function DocumentPage({ settings, language, kind, children }: DocumentPageProps) {
  const accent = { "--doc-accent": companyAccent[companyKey()] } as CSSProperties;
  return (
    <article className={`doc ${kind}`} dir={documentDirection(language)} lang={language} style={accent}>
      <DocumentHeader settings={settings} language={language} />
      <div className="doc-accent-rule" />
      {children}
      <DocumentFooter settings={settings} language={language} />
    </article>
  );
}
