// The LiveStatus as the bridge reports it: one first ask, then every report.
import { useEffect, useState } from "react";
import { getHostBridge, type LiveStatus } from "../../shell/hostBridge";

export function useLiveStatus(): LiveStatus | undefined {
  const [status, setStatus] = useState<LiveStatus>();
  useEffect(() => {
    const bridge = getHostBridge();
    let reported = false;
    let mounted = true;
    bridge
      ?.liveStatus?.()
      .then((first) => {
        // a report that came in while the first ask was on its way is newer
        if (mounted && !reported) setStatus(first);
      })
      .catch(() => undefined);
    const unsubscribe = bridge?.onLiveStatus?.((next) => {
      reported = true;
      setStatus(next);
    });
    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, []);
  return status;
}
