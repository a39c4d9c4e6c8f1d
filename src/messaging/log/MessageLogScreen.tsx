// The message log: the company's jobs in the server's outbox and whether the owner's
// computer has sent them, loaded at opening and every 15 seconds while shown.
import { useEffect, useMemo, useState } from "react";
import { CheckCheck, Clock, MessagesSquare, XCircle } from "lucide-react";
import type { Customer } from "../../customers/records";
import { PageHeader, SegmentedChoice, StatCard } from "../../frame/controls";
import { ErrorNotice } from "../../frame/dialogs";
import type { ReadingScreenProps } from "../../frame/app/screenProps";
import type { WaJob } from "../../shell/hostBridge";
import { t } from "../../texts";
import { filterJobs, logFigures, loadJobs, startJobPolling, type JobFilter } from "../messageLog";
import { JobEntry } from "./JobEntry";
import "./messageLog.css";

/**
 * Holds the last loaded jobs, the error text and the chosen filter; the figures and the visible
 * list are derived from them at each render, so they need no syncing.
 */
export function MessageLogScreen({ data, onBack }: ReadingScreenProps) {
  const [jobs, setJobs] = useState<WaJob[]>([]);
  const [error, setError] = useState("");
  const [filter, setFilter] = useState<JobFilter>("all");

  // The empty dependency list starts one polling loop per mount. The effect returns the stop
  // function that startJobPolling answers, so React calls it on unmount: the timer ends and an
  // answer still on its way is dropped.
  useEffect(
    () =>
      startJobPolling({
        load: loadJobs,
        // Each answer replaces the whole list. Clearing the error here lets the next failure set
        // the text anew.
        onJobs: (next) => {
          setJobs(next);
          setError("");
        },
        // The jobs are left alone, so the last loaded list stays visible while loads fail.
        onFailure: () => setError(t("waLog.offline")),
      }),
    [],
  );

  // Rebuilt when the customer list changes, not on each poll, and spares every entry a search
  // through that list.
  const customers = useMemo(
    () => new Map<string, Customer>(data.customers.map((customer) => [customer.id, customer])),
    [data.customers],
  );
  // Counted over all loaded jobs, so choosing a filter changes the list below but not the three
  // figures.
  const figures = logFigures(jobs);
  const shown = filterJobs(jobs, filter);

  return (
    <div className="page wa-log">
      <PageHeader icon={MessagesSquare} colour="green" title={t("waLog.title")} onBack={onBack} />
      <div className="stat-grid">
        <StatCard label={t("waLog.total")} value={figures.total} icon={MessagesSquare} colour="blue" />
        <StatCard label={t("waLog.sent")} value={figures.sent} icon={CheckCheck} colour="green" />
        <StatCard label={t("waLog.failed")} value={figures.failed} icon={XCircle} colour="red" />
      </div>
      {/* the text stays while loads fail, so the notice pops up once per run of failures */}
      <ErrorNotice text={error} />
      <SegmentedChoice<JobFilter>
        value={filter}
        options={[
          ["all", t("waLog.all")],
          ["sent", t("waLog.sent")],
          ["failed", t("waLog.failed")],
          ["waiting", t("waLog.waiting")],
        ]}
        colours={{ sent: "green", failed: "red", waiting: "orange" }}
        onChange={setFilter}
      />
      <section className="card card--flush wa-log-list">
        {shown.length === 0 ? (
          <p className="wa-log-empty">
            <Clock size={20} aria-hidden="true" /> {t("waLog.empty")}
          </p>
        ) : (
          shown.map((job) => <JobEntry key={job.id} job={job} customers={customers} />)
        )}
      </section>
    </div>
  );
}
