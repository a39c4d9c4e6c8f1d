/*
 * Prints the shop's own details from its settings and falls back or leaves lines out where they
 * are missing. Tagline, phones and address each get a line only when filled, so no empty gaps
 * appear on paper. The props type declared here is shared with the footer and the page, so all
 * three take the same settings and language.
 */
import { carriedImage } from "../../data/carriedImage";
import { companyKey } from "../../data/company";
import { isolateLtr } from "../../data/formats";
import type { Settings } from "../../messaging/records";
import type { Language } from "../../texts/language";
import { builtInLogo } from "./logos";
import "./documentFonts";
import "./document.css";

export interface DocumentPartProps {
  settings: Settings;
  language: Language;
}

/** The company block at the top of every document: name, tagline, phones, address, logo. */
export function DocumentHeader({ settings, language }: DocumentPartProps) {
  // A shop without taglines, or without one in this language, gets an empty text, which drops the
  // line below.
  const tagline = settings.tagline?.[language] ?? "";
  // The second number is looked at only when the first is filled. Each number is isolated by
  // itself, so the separator between them stays outside both.
  const phones = settings.phone
    ? isolateLtr(settings.phone) + (settings.phone2 ? `  ·  ${isolateLtr(settings.phone2)}` : "")
    : "";
  // The logo uses "||", so an empty result from carriedImage also leads to the built-in picture of
  // the current company.
  return (
    <header className="doc-header">
      <div className="doc-header-text">
        <div className="doc-company" dir="auto" style={{ textAlign: language === "en" ? "left" : "right" }}>
          {settings.companyName}
        </div>
        {tagline && <div className="doc-tagline">{tagline}</div>}
        {phones && <div className="doc-contact">{phones}</div>}
        {settings.address && <div className="doc-contact">{isolateLtr(settings.address)}</div>}
      </div>
      <img className="doc-logo" src={carriedImage(settings.logo) || builtInLogo(companyKey())} alt="" />
    </header>
  );
}
