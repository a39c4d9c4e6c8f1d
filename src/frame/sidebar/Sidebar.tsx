// The rail beside every screen: brand, navigation, sync status, close and message log.
import { useRef, useState } from "react";
import { companyKey, singleCompanyMode } from "../../data/company";
import { senderMode } from "../../data/senderMode";
import { getHostBridge } from "../../shell/hostBridge";
import { t } from "../../texts";
import { BrandMark } from "../brand/BrandMark";
import { CompanyWordmark } from "../brand/CompanyWordmark";
import type { RouteName } from "../app/navigation";
import { screenIcons } from "../app/screenIcons";
import { CloseConfirmation, closeIcon } from "./CloseConfirmation";
import { DataKeepingItem } from "./DataKeepingItem";
import { LiveStatusItem } from "./LiveStatusItem";
import { companyNavItems } from "./navItems";
import { RailButton } from "./RailButton";
import { useScrollHints } from "./useScrollHints";
import "./sidebar.css";

/**
 * The rail keeps no route of its own. `onNav` only reports the wish, and the mark moves when the
 * caller passes a new `active`; undefined, or a route without an item here, marks nothing.
 */
export interface SidebarProps {
  active: RouteName | undefined;
  onNav: (route: RouteName) => void;
  onLauncher: () => void;
}

/**
 * Shows the same pictures either way, but as a button only when there is a Launcher to go to. In
 * single company mode it is a plain block, so it takes no focus and no press.
 */
function BrandArea({ onLauncher }: { onLauncher: () => void }) {
  const pictures = (
    <>
      <BrandMark />
      <span className="rail-brand__company">
        <CompanyWordmark company={companyKey()} />
      </span>
    </>
  );
  if (singleCompanyMode()) return <div className="rail-brand">{pictures}</div>;
  return (
    <button
      type="button"
      className="rail-brand rail-brand--button"
      title={t("nav.brand")}
      aria-label={t("nav.brand")}
      onClick={onLauncher}
    >
      {pictures}
    </button>
  );
}

/**
 * Joins the fixed parts of the rail with those that depend on the company, the host and the sender
 * mode. In the foot, the status and data keeping items may render nothing, and the close item then
 * moves up.
 */
export function Sidebar({ active, onNav, onLauncher }: SidebarProps) {
  // Set by the close item and cleared only through the dialog's `onClose`. Answering yes does not
  // clear it, so the dialog stays open if the host keeps its window.
  const [closing, setClosing] = useState(false);
  // Comparing with true makes a missing bridge count as not a tablet: the rail then gets its
  // desktop class and no message log item.
  const onTablet = getHostBridge()?.onTablet === true;
  // Points at the list of company routes alone, so the hints from `useScrollHints` concern that
  // list and not the brand or the foot. It is null until the first commit.
  const items = useRef<HTMLDivElement>(null);
  useScrollHints(items, active);
  return (
    <nav className={onTablet ? "rail" : "rail rail--desktop"}>
      <div className="rail-panel">
        <BrandArea onLauncher={onLauncher} />
        <div className="rail-divider" />
        <div className="rail-items" ref={items}>
          {companyNavItems(companyKey()).map((route) => (
            <RailButton
              key={route}
              icon={screenIcons[route]}
              label={t(`nav.${route}`)}
              active={active === route}
              onPress={() => onNav(route)}
            />
          ))}
        </div>
        <div className="rail-divider" />
        <div className="rail-foot">
          <LiveStatusItem />
          <DataKeepingItem />
          <RailButton
            icon={closeIcon}
            label={t("nav.close")}
            className="rail-item--danger"
            onPress={() => setClosing(true)}
          />
          {senderMode() && (
            <RailButton
              icon={screenIcons.sender}
              label={t("sender.title")}
              className="rail-item--whatsapp"
              active={active === "sender"}
              onPress={() => onNav("sender")}
            />
          )}
          {onTablet && (
            <RailButton
              icon={screenIcons.waLog}
              label={t("nav.waLog")}
              className="rail-item--whatsapp"
              active={active === "waLog"}
              onPress={() => onNav("waLog")}
            />
          )}
        </div>
      </div>
      {closing && <CloseConfirmation onClose={() => setClosing(false)} />}
    </nav>
  );
}
