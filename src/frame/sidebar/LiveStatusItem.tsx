import {
  CircleCheck,
  CloudDownload,
  CloudOff,
  CloudUpload,
  TriangleAlert,
  type LucideIcon,
} from "lucide-react";
import { useState } from "react";
import { getConnectionControl } from "../../shell/connection/connectionControl";
import { getHostBridge } from "../../shell/hostBridge";
import { ConnectionForm } from "../connection/ConnectionForm";
import { liveStatusView, type LiveStatusLook } from "./liveStatusView";
import { RailButton } from "./RailButton";
import { useLiveStatus } from "./useLiveStatus";

const lookIcons: Record<LiveStatusLook, LucideIcon> = {
  ok: CircleCheck,
  sending: CloudUpload,
  receiving: CloudDownload,
  offline: CloudOff,
  warning: TriangleAlert,
};

/**
 * Shown only while the bridge reports a status other than "off"; a press starts a sync
 * cycle. Where the tablet keeps its own connection, a press while no connection is set up
 * or while the server refuses this tablet, and a long press at any time, open the
 * connection form instead.
 */
export function LiveStatusItem() {
  const status = useLiveStatus();
  const [formOpen, setFormOpen] = useState(false);
  const view = liveStatusView(status);
  if (!view || !getHostBridge()?.liveStatus) return null;
  const canSetUp = Boolean(getConnectionControl());
  const needsSetUp = canSetUp && (status?.message === "not set up" || status?.state === "blocked");
  const openForm = () => setFormOpen(true);
  return (
    <>
      <RailButton
        icon={lookIcons[view.look]}
        label={view.text}
        className={`rail-item--live rail-item--${view.colour}`}
        data-live={view.look}
        count={
          view.progress
            ? `${view.progress.percent}%`
            : view.look === "sending" || view.look === "offline"
              ? status?.waiting
              : undefined
        }
        // a failing cycle shows in the next status report
        onPress={() =>
          needsSetUp
            ? openForm()
            : void getHostBridge()
                ?.liveNow?.()
                .catch(() => undefined)
        }
        onLongPress={canSetUp ? openForm : undefined}
      />
      {formOpen && <ConnectionForm onClose={() => setFormOpen(false)} />}
    </>
  );
}
