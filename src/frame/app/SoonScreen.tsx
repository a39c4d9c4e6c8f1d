/*
 * Shows a placeholder page for something that cannot be opened yet: the caller's title over a
 * fixed notice. It keeps no state, and its back button only calls `onBack`, so the caller decides
 * where it leads.
 */
import { ArrowRight, Hourglass } from "lucide-react";
import { t } from "../../texts";
import { Button } from "../controls/Button";
import { IconBadge } from "../controls/IconBadge";

export function SoonScreen({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="page soon">
      <div>
        <Button plain colour="dark" icon={ArrowRight} className="page-back" onClick={onBack}>
          {t("frame.back")}
        </Button>
      </div>
      <div className="card soon__card">
        <IconBadge icon={Hourglass} colour="orange" size={64} />
        <h1>{title}</h1>
        <p className="muted">
          {t("soon.badge")}
          {t("nav.separator")}
          {t("soon.line")}
        </p>
      </div>
    </div>
  );
}
