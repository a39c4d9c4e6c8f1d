// The WhatsApp link status: the defaults until the bridge answers, then every report.
import { useEffect, useState } from "react";
import type { CompanyKey } from "../../data/company";
import { getHostBridge, type WaStatus } from "../../shell/hostBridge";

export const defaultWaStatus: WaStatus = {
  state: "off",
  qr: "",
  me: "",
  queued: 0,
  sentToday: 0,
  reason: "",
  max: 200,
};

export function useWaStatus(company: CompanyKey): WaStatus {
  const [status, setStatus] = useState<WaStatus>(defaultWaStatus);
  useEffect(() => {
    const bridge = getHostBridge();
    let open = true;
    let reported = false;
    bridge
      ?.waStatus?.(company)
      .then((first) => {
        // a report that came in while the first ask was on its way is newer
        if (open && !reported) setStatus({ ...defaultWaStatus, ...first });
      })
      .catch(() => undefined);
    const unsubscribe = bridge?.onWaStatus?.((next) => {
      reported = true;
      setStatus({ ...defaultWaStatus, ...next });
    });
    return () => {
      open = false;
      unsubscribe?.();
    };
  }, [company]);
  return status;
}
