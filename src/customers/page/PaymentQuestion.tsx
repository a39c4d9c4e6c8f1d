/*
 * Asks whether the paper of a payment should be printed, sent or left out, and hands the choice
 * back through one callback. It produces no document itself: the caller gets "print", "send" or
 * nothing and acts on that.
 */
import { MessageCircle, Printer } from "lucide-react";
import { Button } from "../../frame/controls";
import { ModalDialog } from "../../frame/dialogs";
import type { OutputAction } from "../../messaging/useDocumentOutput";
import { t } from "../../texts";

export interface PaymentQuestionProps {
  /** No action: the paper is not wanted, also when the dialog is closed another way. */
  onAnswer: (action?: OutputAction) => void;
}

export function PaymentQuestion({ onAnswer }: PaymentQuestionProps) {
  // Closing the dialog and pressing the last button both call onAnswer with no argument, so a
  // caller needs only one branch for a refusal. The empty call is wrapped in an arrow function so
  // that no click event can arrive in place of an action.
  return (
    <ModalDialog title={t("customerPage.question")} width={520} onClose={() => onAnswer()}>
      <div className="payment-question">
        <Button large plain colour="dark" icon={Printer} onClick={() => onAnswer("print")}>
          {t("send.print")}
        </Button>
        <Button large colour="green" icon={MessageCircle} onClick={() => onAnswer("send")}>
          {t("send.whatsApp")}
        </Button>
        <Button large plain colour="grey" onClick={() => onAnswer()}>
          {t("customerPage.no.answer")}
        </Button>
      </div>
    </ModalDialog>
  );
}
