/*
 * Draws the top of a page: an optional back button above a row with the icon badge, the title and
 * optional actions.
 */
import type { ReactNode } from "react";
import { ArrowRight, type LucideIcon } from "lucide-react";
import type { ColourName } from "../colours";
import { t } from "../../texts";
import { Button } from "./Button";
import { IconBadge } from "./IconBadge";
import "./controls.css";

export interface PageHeaderProps {
  icon: LucideIcon;
  colour: ColourName;
  title: ReactNode;
  /** Shows the back button when given. */
  onBack?: () => void;
  /** Buttons at the far end of the title row. */
  actions?: ReactNode;
}

/**
 * Without `onBack` there is no back button, and without `actions` no empty box is left in the row.
 * The back arrow points right because the page runs from right to left.
 */
export function PageHeader({ icon, colour, title, onBack, actions }: PageHeaderProps) {
  return (
    <header className="page-header">
      {onBack && (
        <Button plain colour="dark" icon={ArrowRight} className="page-back" onClick={onBack}>
          {t("frame.back")}
        </Button>
      )}
      <div className="page-header-row">
        <IconBadge icon={icon} colour={colour} size={46} />
        <h1 className="page-title">{title}</h1>
        {actions && <div className="page-header-actions">{actions}</div>}
      </div>
    </header>
  );
}
