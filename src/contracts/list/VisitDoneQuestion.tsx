/*
 * Asks what to do with the contract document once a visit is recorded, and reports a way and a
 * language together in one callback. A customer with a known language needs one click; otherwise
 * the chosen way is kept in state while a language dialog takes the place of the question. The
 * visit itself is not touched here, so closing either dialog only means no document.
 */
import { useState } from "react";
import { MessageCircle, Printer } from "lucide-react";
import type { Customer } from "../../customers/records";
import { Button } from "../../frame/controls";
import { LanguageDialog, ModalDialog } from "../../frame/dialogs";
import { t } from "../../texts";
import type { Language } from "../../texts/language";
import type { DocumentWay } from "./useVisitDocument";

export interface VisitDoneQuestionProps {
  customer?: Customer;
  onChoose: (way: DocumentWay, language: Language) => void;
  /** "نەخێر" or closing. */
  onClose: () => void;
}

/** Print or send in the customer's language; without one the dialog asks for it first. */
export function VisitDoneQuestion({ customer, onChoose, onClose }: VisitDoneQuestionProps) {
  // Set only when the language is still missing; being set is what switches to the language
  // dialog.
  const [way, setWay] = useState<DocumentWay>();
  const choose = (chosen: DocumentWay) => {
    // Also falls to the second branch when there is no customer at all.
    if (customer?.lang) onChoose(chosen, customer.lang);
    else setWay(chosen);
  };

  // Past this point way is defined, so picking a language completes the choice made before.
  if (way)
    return (
      <LanguageDialog
        title={t("contracts.language.title")}
        onPick={(language) => onChoose(way, language)}
        onClose={onClose}
      />
    );
  return (
    <ModalDialog title={t("contracts.visitDone.title")} width={520} onClose={onClose}>
      <div className="button-row visit-done-buttons">
        <Button large plain colour="dark" icon={Printer} onClick={() => choose("print")}>
          {t("contracts.visitDone.print")}
        </Button>
        <Button large colour="green" icon={MessageCircle} onClick={() => choose("send")}>
          {t("contracts.visitDone.send")}
        </Button>
        <Button large plain colour="grey" onClick={onClose}>
          {t("contracts.visitDone.no")}
        </Button>
      </div>
    </ModalDialog>
  );
}
