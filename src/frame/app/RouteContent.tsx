// The content area: the screen of the current route, wired as the route table says.
import { Suspense, useEffect } from "react";
import { companyKey, withContracts } from "../../data/company";
import type { AppData } from "../../data/appData";
import { HomeScreen } from "../home/HomeScreen";
import { ShopDetailsCard } from "../../messaging/settings/ShopDetailsCard";
import { homeScreen, routeShown, type CardName, type Screen } from "./navigation";
import { preloadScreens, routeScreens } from "./routes";
import { ScreenLoading } from "./ScreenLoading";
import type { PatchAppData } from "./screenProps";
import { SoonScreen } from "./SoonScreen";
import { cardTitle, routeTitle } from "./titles";

/**
 * `go` takes a full screen, with its ids, while `onOpenCard` takes only a card name and leaves the
 * caller to turn it into a screen.
 */
export interface RouteContentProps {
  screen: Screen;
  data: AppData;
  patchAppData: PatchAppData;
  go: (screen: Screen) => void;
  onOpenCard: (card: CardName) => void;
  onLauncher: () => void;
}

export function RouteContent(props: RouteContentProps) {
  // Runs after the first commit, so the current screen is not held up by it. The App gives this
  // component a new key per route, so it runs again on each such change.
  useEffect(preloadScreens, []);
  return <Suspense fallback={<ScreenLoading />}>{routeScreen(props)}</Suspense>;
}

/**
 * A plain function and not a component: its result belongs to RouteContent's own tree, inside the
 * Suspense that covers screens still loading.
 */
function routeScreen({ screen, data, patchAppData, go, onOpenCard, onLauncher }: RouteContentProps) {
  const { name, editId, openId } = screen;
  // A route the running company does not have renders nothing, even if some caller still asks for
  // it.
  if (!routeShown(name, companyKey())) return null;
  const onBack = () => go(homeScreen);
  const base = { data, patchAppData, onBack };
  // Stands in wherever the route table has no component for the route, titled with the route's
  // name.
  const soon = <SoonScreen title={routeTitle(name)} onBack={onBack} />;
  // Shared by the receipts and customers screens: editing a receipt opens the sale screen with its
  // id.
  const editReceipt = (receiptId: string) => go({ name: "sale", editId: receiptId });
  const s = routeScreens;
  switch (name) {
    case "home":
      return (
        <HomeScreen onOpenCard={onOpenCard} onLauncher={onLauncher}>
          <ShopDetailsCard settings={data.settings} patchAppData={patchAppData} />
        </HomeScreen>
      );
    // This route is titled by the card that led here, since its own name says nothing about what
    // was opened.
    case "soon":
      return <SoonScreen title={cardTitle(screen.card)} onBack={onBack} />;
    // The key changes with the receipt, so a form filled for one receipt is not reused for another
    // or for a new sale, whose key is the empty text.
    case "sale":
      return s.sale ? (
        <s.sale key={editId ?? ""} {...base} editId={editId} onDone={() => go({ name: "receipts" })} />
      ) : (
        soon
      );
    case "newContract":
      return s.newContract ? <s.newContract {...base} onDone={() => go({ name: "contracts" })} /> : soon;
    case "newOrder":
      return s.newOrder ? <s.newOrder {...base} onDone={() => go({ name: "orders" })} /> : soon;
    case "receipts":
      return s.receipts ? <s.receipts {...base} onEditReceipt={editReceipt} /> : soon;
    case "contracts":
      return s.contracts ? <s.contracts key={editId ?? ""} {...base} editId={editId} /> : soon;
    // Opening another customer remounts the screen through its key. Contract editing is passed
    // only when the company has contracts; otherwise the screen gets undefined.
    case "customers":
      return s.customers ? (
        <s.customers
          key={openId ?? ""}
          {...base}
          openId={openId}
          onEditReceipt={editReceipt}
          onEditContract={
            withContracts() ? (contractId) => go({ name: "contracts", editId: contractId }) : undefined
          }
        />
      ) : (
        soon
      );
    // These two screens get the data and the way back but no `patchAppData`, so they cannot change
    // the loaded data through it.
    case "reports":
    case "waLog": {
      const Reading = s[name];
      return Reading ? <Reading data={data} onBack={onBack} /> : soon;
    }
    // The remaining routes need only the shared props. One that needs an id or a further callback
    // must get its own case above.
    default: {
      const Plain = s[name];
      return Plain ? <Plain {...base} /> : soon;
    }
  }
}
