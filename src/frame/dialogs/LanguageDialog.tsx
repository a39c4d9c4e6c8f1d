// Asks in which of the three document languages a paper is made.
import { t } from "../../texts";
import { languages, type Language } from "../../texts/language";
import { Button } from "../controls/Button";
import { ModalDialog } from "./ModalDialog";

export interface LanguageDialogProps {
  title: string;
  /**
   * Gets the picked language but leaves the dialog open; the owner takes it away.
   */
  onPick: (language: Language) => void;
  onClose: () => void;
}

export function LanguageDialog({ title, onPick, onClose }: LanguageDialogProps) {
  // The buttons follow the order of `languages`, and each label is looked up under a key built
  // from the language itself, so a new language also needs its own `language.` text.
  return (
    <ModalDialog title={title} width={460} onClose={onClose}>
      <div className="language-choices">
        {languages.map((language) => (
          <Button
            key={language}
            large
            plain
            colour="blue"
            data-language={language}
            onClick={() => onPick(language)}
          >
            {t(`language.${language}`)}
          </Button>
        ))}
      </div>
    </ModalDialog>
  );
}
