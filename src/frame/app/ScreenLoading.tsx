// What the content area shows while a screen's chunk is on its way: the empty page, and only
// after a moment a quiet mark, so that a quick load does not flash.
import { t } from "../../texts";

export function ScreenLoading() {
  return (
    <div className="page screen-loading" role="status" aria-label={t("route.loading")}>
      <span className="screen-loading__mark" aria-hidden="true" />
    </div>
  );
}
