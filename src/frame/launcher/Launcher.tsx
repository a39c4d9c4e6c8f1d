// The group's companies, shown before a company is chosen.
import { useState } from "react";
import { t } from "../../texts";
import { Wordmark } from "../brand/Wordmark";
import { launcherRows } from "./launcherRows";
import "./launcher.css";

/**
 * Enabled and disabled rows are both real buttons. An enabled one passes its key to onChoose; a
 * disabled one, such as "pest", never reaches the parent and just shows its message.
 */
export function Launcher({ onChoose }: { onChoose: (key: string) => void }) {
  // Holds one key, so at most one card shows the message and pressing another disabled card moves
  // it there. It is not cleared by time; it stays until then or until the Launcher goes away.
  const [soonPressed, setSoonPressed] = useState<string>();
  return (
    <div className="launcher">
      <header className="launcher__head">
        <Wordmark big boxed subtitle={t("launcher.subtitle")} />
      </header>
      <div className="launcher-grid">
        {launcherRows.map((row) => (
          <button
            key={row.key}
            type="button"
            className={row.enabled ? "launcher-card" : "launcher-card is-soon"}
            data-company={row.key}
            onClick={() => (row.enabled ? onChoose(row.key) : setSoonPressed(row.key))}
          >
            <Wordmark subtitle={row.title} />
            {!row.enabled && <span className="launcher-card__badge">{t("launcher.soonBadge")}</span>}
            {soonPressed === row.key && (
              <span className="launcher-card__message" role="status">
                {t("launcher.soonMessage")}
              </span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
