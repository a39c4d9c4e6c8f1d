/*
 * Takes one offer text per language and hands the offer over for the customers with a phone. The
 * texts live in the dialog's own state, so they are gone once it is unmounted. Confirming first
 * checks for blank texts, then sends, and reports through `onError` or `onSent`. The dialog does
 * not close itself: the parent does that in `onSent` and `onClose`.
 */
import { useState } from "react";
import type { Customer } from "../../customers/records";
import { formatMoney } from "../../data/formats";
import { FieldLabel } from "../../frame/controls";
import { singleRun } from "../../frame/dialogs";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import { t } from "../../texts";
import { languages, type PerLanguage } from "../../texts/language";
import { blankOfferLanguages, languageCounts, phoneCustomers, sendOffer } from "../offer";

export interface OfferDialogProps {
  customers: readonly Customer[];
  onError: (text: string) => void;
  onSent: (text: string) => void;
  onClose: () => void;
}

/**
 * Builds the text key from the language, so each language needs its own `language.` text.
 */
const languageName = (language: keyof PerLanguage) => t(`language.${language}`);

export function OfferDialog({ customers, onError, onSent, onClose }: OfferDialogProps) {
  const [texts, setTexts] = useState<PerLanguage>({ ku: "", ar: "", en: "" });
  const counts = languageCounts(customers);
  // The customers with a phone, shown below the texts and used after sending to judge a result of
  // 0.
  const reached = phoneCustomers(customers).length;

  const send = singleRun(async () => {
    // Clears the message of an earlier attempt, so that it does not stand beside the result of
    // this one.
    onError("");
    // The check comes before the sending, so one blank language holds back the whole offer and no
    // customer gets it early. The message names all the languages returned, joined into one line.
    const blank = blankOfferLanguages(customers, texts);
    if (blank.length > 0) {
      onError(`${t("wa.writeText")}${t("wa.colon")}${blank.map(languageName).join(t("wa.languageJoin"))}`);
      return;
    }
    let queued: number;
    try {
      queued = await sendOffer(customers, texts);
    } catch {
      // A thrown error counts as nothing taken, so it meets the same check as a plain 0. With 12
      // customers reached and 0 queued the link message appears and the dialog stays open with its
      // texts.
      queued = 0;
    }
    // nothing taken although someone has a phone: the server could not be reached
    if (queued === 0 && reached > 0) return onError(t("wa.linkFailed"));
    // Reports the number taken, not `reached`: 9 queued of 12 still ends here, with 9 in the
    // notice.
    onSent(`${t("wa.queued")} ${formatMoney(queued)}`);
  });

  return (
    <FormDialog
      title={t("wa.sendOffer")}
      width={960}
      onClose={onClose}
      confirmText={t("wa.sendAll")}
      onConfirm={() => void send()}
    >
      <div className="wa-offer-texts">
        {languages.map((language) => (
          <div key={language} className="field">
            <FieldLabel htmlFor={`offer-${language}`}>
              {languageName(language)}
              {t("nav.separator")}
              <span className="num">{counts[language]}</span> {t("wa.people")}
            </FieldLabel>
            <textarea
              id={`offer-${language}`}
              dir={language === "en" ? "ltr" : "rtl"}
              rows={6}
              autoFocus={language === "ku"}
              value={texts[language]}
              onChange={(event) => setTexts((now) => ({ ...now, [language]: event.target.value }))}
            />
          </div>
        ))}
      </div>
      <p className="wa-offer-reach">
        {t("wa.goesTo")} <span className="num">{reached}</span>
        {t("nav.separator")}
        {t("wa.noLanguageNote")}
      </p>
    </FormDialog>
  );
}
