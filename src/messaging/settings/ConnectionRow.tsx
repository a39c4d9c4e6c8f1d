/*
 * Draws the settings row for the server connection and opens the connection form on a tap. The
 * address and identity come from the connection control, the pill from the live status, so a
 * stored address can stand beside a red pill.
 */
import { useState } from "react";
import { ChevronLeft, Server } from "lucide-react";
import { ConnectionForm } from "../../frame/connection/ConnectionForm";
import { IconBadge, Pill } from "../../frame/controls";
import { useLiveStatus } from "../../frame/sidebar/useLiveStatus";
import { getConnectionControl } from "../../shell/connection/connectionControl";
import { t } from "../../texts";

/** The server address and this station's identity (never its password), and whether it is connected. */
export function ConnectionRow() {
  const status = useLiveStatus();
  const [open, setOpen] = useState(false);
  const control = getConnectionControl();
  // Without a connection control there is no row at all. The hooks stay above this return, since
  // React needs them in the same order on each render.
  if (!control) return null;
  // Read on each render and not kept in state, so closing the form, which renders again, picks up
  // the current values.
  const held = control.current();
  // "sending" counts as connected too; a status that is still undefined gives red.
  const connected = status?.state === "ok" || status?.state === "sending";
  return (
    <>
      <button type="button" className="settings-row" data-row="server" onClick={() => setOpen(true)}>
        <IconBadge icon={Server} colour="teal" size={44} />
        <span className="settings-row-text">
          <span className="settings-row-title">{t("settings.server")}</span>
          {held ? (
            <span className="settings-row-facts">
              <span className="num">{held.serverUrl}</span>
              <span className="num">{held.identity}</span>
            </span>
          ) : (
            <span className="muted">{t("settings.serverNotSet")}</span>
          )}
        </span>
        <Pill colour={connected ? "green" : "red"}>
          {t(connected ? "settings.connected" : "settings.notConnected")}
        </Pill>
        <ChevronLeft size={22} aria-hidden="true" />
      </button>
      {open && <ConnectionForm onClose={() => setOpen(false)} />}
    </>
  );
}
