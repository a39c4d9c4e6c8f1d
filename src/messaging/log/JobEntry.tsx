/*
 * Draws one job of the message log, with its failure reason only when it has failed. The shown
 * state is worked out once, and the pill, the reason line and the `data-state` attribute all
 * follow from it, so they cannot disagree. A state word such as "sending" therefore gets the
 * waiting pill.
 */
import { Clock } from "lucide-react";
import type { Customer } from "../../customers/records";
import { Pill } from "../../frame/controls";
import type { WaJob } from "../../shell/hostBridge";
import { t } from "../../texts";
import { failureKey, jobName, jobTime, kindKey, shownState } from "../messageLog";

export interface JobEntryProps {
  job: WaJob;
  /**
   * Keyed by customer id. An empty id, or one that is not in the map, makes the entry show the
   * job's phone as its name.
   */
  customers: ReadonlyMap<string, Customer>;
}

export function JobEntry({ job, customers }: JobEntryProps) {
  const state = shownState(job);
  return (
    <article className="wa-log-entry" data-job={job.id} data-state={state}>
      <div className="wa-log-head">
        <span className="wa-log-name">
          <bdi>{jobName(job, customers)}</bdi>
        </span>
        {state === "sent" && <Pill colour="green">{t("waLog.sent")}</Pill>}
        {state === "failed" && <Pill colour="red">{t("waLog.failed")}</Pill>}
        {state === "waiting" && (
          <Pill tint="orange">
            <Clock size={14} aria-hidden="true" /> {t("waLog.waiting")}
          </Pill>
        )}
      </div>
      <div className="wa-log-meta">
        <span>{t(kindKey(job))}</span>
        <span className="num">{job.phone}</span>
        <span className="num">{jobTime(job.created)}</span>
      </div>
      {job.caption && (
        <p className="wa-log-caption">
          <bdi>{job.caption}</bdi>
        </p>
      )}
      {state === "failed" && <p className="wa-log-why">{t(failureKey(job.why))}</p>}
    </article>
  );
}
