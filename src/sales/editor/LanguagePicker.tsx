/*
 * Offers one button per entry in `languages` and reports the one pressed; a language added there
 * also needs its own `sale.language` text.
 */
import { ModalDialog } from "../../frame/dialogs";
import { Button } from "../../frame/controls";
import { t } from "../../texts";
import { languages, type Language } from "../../texts/language";

export interface LanguagePickerProps {
  /**
   * Picking does not call `onClose`, so the caller has to take the dialog away itself.
   */
  onPick: (language: Language) => void;
  onClose: () => void;
  title?: string;
}

export function LanguagePicker({ onPick, onClose, title = t("sale.language.title") }: LanguagePickerProps) {
  return (
    <ModalDialog title={title} width={460} onClose={onClose}>
      <div className="sale-languages">
        {languages.map((language) => (
          <Button
            key={language}
            large
            plain
            colour="blue"
            data-language={language}
            onClick={() => onPick(language)}
          >
            {t(`sale.language.${language}`)}
          </Button>
        ))}
      </div>
    </ModalDialog>
  );
}
