// The home screen: the company's wordmark and one card per screen it has.
import type { ReactNode } from "react";
import { ArrowRight } from "lucide-react";
import { companyKey, companyTitle, singleCompanyMode } from "../../data/company";
import { t } from "../../texts";
import { Wordmark } from "../brand/Wordmark";
import { Button } from "../controls/Button";
import { IconBadge } from "../controls/IconBadge";
import { cardRoute, type CardName } from "../app/navigation";
import { screenIcons } from "../app/screenIcons";
import { liveStatusView } from "../sidebar/liveStatusView";
import { useLiveStatus } from "../sidebar/useLiveStatus";
import { companyHomeCards } from "./homeCards";
import "./home.css";

/**
 * The screen does not navigate by itself: both callbacks hand the choice to the parent. onLauncher
 * is reachable only when the app is not in single company mode, since the back button is left out
 * otherwise.
 */
export interface HomeScreenProps {
  onOpenCard: (card: CardName) => void;
  onLauncher: () => void;
  /** A note for the shop above the cards, when there is one. */
  children?: ReactNode;
}

/**
 * The card name ties everything together: it gives the route that picks the icon, the text keys
 * for title and subtitle, and the value passed to onOpenCard. A new card therefore needs a route
 * with an icon and both texts; the "!" after cardRoute hides a missing route from the type check.
 */
export function HomeScreen({ onOpenCard, onLauncher, children }: HomeScreenProps) {
  // Undefined when there is no status view or it has no progress, and the status line is then left
  // out. The test is on the progress object, not on its count, so a count of 0 would still be
  // shown.
  const receiving = liveStatusView(useLiveStatus())?.progress;
  return (
    <div className="page home">
      <div className="home__top">
        {!singleCompanyMode() && (
          <Button plain colour="dark" icon={ArrowRight} className="page-back" onClick={onLauncher}>
            {t("frame.back")}
          </Button>
        )}
      </div>
      <div className="home__brand">
        <Wordmark boxed subtitle={companyTitle()} />
      </div>
      {receiving && (
        <p className="home__receiving" role="status">
          {t("home.receiving")}
          {t("nav.separator")}
          <span className="num">{receiving.count}</span>
        </p>
      )}
      {children}
      <div className="home-grid">
        {companyHomeCards(companyKey()).map(({ card, colour }) => (
          <button
            key={card}
            type="button"
            className="home-card"
            data-card={card}
            onClick={() => onOpenCard(card)}
          >
            <IconBadge icon={screenIcons[cardRoute(card)!]} colour={colour} size={52} />
            <span className="home-card__text">
              <span className="home-card__title">{t(`cards.${card}.title`)}</span>
              <span className="home-card__subtitle">{t(`cards.${card}.subtitle`)}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
