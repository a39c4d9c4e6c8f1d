import { CircleCheck, CloudOff, CloudUpload, TriangleAlert, type LucideIcon } from "lucide-react";
import { getHostBridge } from "../../shell/hostBridge";
import { liveStatusView, type LiveStatusLook } from "./liveStatusView";
import { RailButton } from "./RailButton";
import { useLiveStatus } from "./useLiveStatus";

const lookIcons: Record<LiveStatusLook, LucideIcon> = {
  ok: CircleCheck,
  sending: CloudUpload,
  offline: CloudOff,
  warning: TriangleAlert,
};

/** Shown only while the bridge reports a status other than "off"; a press starts a sync cycle. */
export function LiveStatusItem() {
  const status = useLiveStatus();
  const view = liveStatusView(status);
  if (!view || !getHostBridge()?.liveStatus) return null;
  return (
    <RailButton
      icon={lookIcons[view.look]}
      label={view.text}
      className={`rail-item--live rail-item--${view.colour}`}
      data-live={view.look}
      count={view.look === "sending" || view.look === "offline" ? status?.waiting : undefined}
      // a failing cycle shows in the next status report
      onPress={() =>
        void getHostBridge()
          ?.liveNow?.()
          .catch(() => undefined)
      }
    />
  );
}
