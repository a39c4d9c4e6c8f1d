import { DatabaseZap } from "lucide-react";
import { useState } from "react";
import { t } from "../../texts";
import { RailButton } from "./RailButton";
import { useDataKeeping } from "./useDataKeeping";

/**
 * A quiet mark in the rail foot while the browser may evict the device data (it refused
 * persistent storage, or the address is not secure); a press shows why, beside the rail.
 */
export function DataKeepingItem() {
  const answer = useDataKeeping();
  const [open, setOpen] = useState(false);
  if (answer !== "refused" && answer !== "insecure") return null;
  return (
    <>
      <RailButton
        icon={DatabaseZap}
        label={t("storage.mayBeErased")}
        className="rail-item--amber rail-item--keeping"
        active={open}
        onPress={() => setOpen((shown) => !shown)}
      />
      {open && (
        <div className="rail-bubble" role="status">
          <strong>{t("storage.mayBeErased")}</strong>
          <p>{t(answer === "refused" ? "storage.refused" : "storage.insecure")}</p>
          <button type="button" className="btn btn--block" onClick={() => setOpen(false)}>
            {t("connection.close")}
          </button>
        </div>
      )}
    </>
  );
}
