// The WhatsApp link status: the defaults until the bridge answers, then every report.
import { useEffect, useState } from "react";
import type { CompanyKey } from "../../data/company";
import { defaultWaStatus, getHostBridge, type WaStatus } from "../../shell/hostBridge";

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
