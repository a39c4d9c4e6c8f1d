import { ModalDialog } from "../../frame/dialogs";
import { Button } from "../../frame/controls";
import { t } from "../../texts";
import { languages, type Language } from "../../texts/language";

export interface LanguagePickerProps {
  onPick: (language: Language) => void;
  onClose: () => void;
}

export function LanguagePicker({ onPick, onClose }: LanguagePickerProps) {
  return (
    <ModalDialog title={t("sale.language.title")} width={460} onClose={onClose}>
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
