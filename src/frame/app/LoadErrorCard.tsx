import { t } from "../../texts";

/** The first load of the data set failed: shown for the rest of the run. */
export function LoadErrorCard({ error }: { error: string }) {
  return (
    <div className="page">
      <div className="card load-error" role="alert">
        <h2 className="load-error__title">{t("errors.saveFailed")}</h2>
        <p className="load-error__text muted" dir="ltr">
          {error}
        </p>
      </div>
    </div>
  );
}
