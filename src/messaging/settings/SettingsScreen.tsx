// The settings screen: the printer, the document header and the footer notes of the
// company's settings record, and the way to the tablet's server connection.
import { useState } from "react";
import { ChevronLeft, Printer, Settings as SettingsIcon } from "lucide-react";
import { IconBadge, PageHeader } from "../../frame/controls";
import type { ScreenProps } from "../../frame/app/screenProps";
import { t } from "../../texts";
import { ConnectionRow } from "./ConnectionRow";
import { SettingsDetail } from "./SettingsDetail";
import "./settings.css";

/**
 * Switches between the list of rows and the detail view. The detail's back button returns to the
 * list; only the list's own back button leaves the settings.
 */
export function SettingsScreen({ data, patchAppData, onBack }: ScreenProps) {
  const [detail, setDetail] = useState(false);
  // The detail view is mounted anew each time it opens, so it starts from the current
  // data.settings. Going back unmounts it, and edits not saved by then are gone.
  if (detail)
    return <SettingsDetail data={data} patchAppData={patchAppData} onBack={() => setDetail(false)} />;
  // An empty printer name means that none is chosen, and the row then shows the ask-each-time text
  // in its place.
  return (
    <div className="page settings-screen">
      <PageHeader icon={SettingsIcon} colour="grey" title={t("settings.title")} onBack={onBack} />
      <section className="card card--flush settings-rows">
        <button type="button" className="settings-row" data-row="printer" onClick={() => setDetail(true)}>
          <IconBadge icon={Printer} colour="blue" size={44} />
          <span className="settings-row-text">
            <span className="settings-row-title">{t("settings.printer")}</span>
            <span className="muted" dir="auto">
              {data.settings.printer || t("settings.askEachTime")}
            </span>
          </span>
          <ChevronLeft size={22} aria-hidden="true" />
        </button>
        <ConnectionRow />
      </section>
    </div>
  );
}
