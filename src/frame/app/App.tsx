// The App root: the Launcher until a company is chosen, otherwise the Sidebar beside
// the current screen, the load error, and the App-wide alert.
import { useEffect, useState } from "react";
import { companyGiven, companyKey, singleCompanyMode } from "../../data/company";
import { senderMode } from "../../data/senderMode";
import type { AppDataHolder } from "../../data/appDataHolder";
import { runFeedbackRound } from "../../messaging/feedback";
import { ErrorNotice } from "../dialogs/ErrorNotice";
import { SuccessStatusHost } from "../dialogs/SuccessNotice";
import { Launcher } from "../launcher/Launcher";
import { Sidebar } from "../sidebar/Sidebar";
import { createLauncherChoice } from "./companySwitch";
import { startContactsImport } from "./contactsImport";
import { startFeedbackTimer } from "./feedbackTimer";
import { LoadErrorCard } from "./LoadErrorCard";
import { activeRoute, goNav, homeScreen, openCard, type Screen } from "./navigation";
import { RouteContent } from "./RouteContent";
import { useAlertText } from "./useAlertText";
import { useAppData } from "./useAppData";
import "./app.css";

/**
 * The hooks stand above the early return for the Launcher, so they run in the same order on each
 * render, and the holder is already loading while the Launcher shows.
 */
export function App({ holder }: { holder: AppDataHolder }) {
  const { data, loadError, patchAppData } = useAppData(holder);
  // The launch mode is read in the initialiser, so it decides the first screen only and later
  // renders do not bring it back.
  const [screen, setScreen] = useState<Screen>(() => (senderMode() ? { name: "sender" } : homeScreen));
  const [companyChosen, setCompanyChosen] = useState(() => companyGiven() || singleCompanyMode());
  const [chooseCompany] = useState(createLauncherChoice);
  const [alertText, clearAlert] = useAlertText();
  // The effects below depend on this flag and not on `data` itself, so a patch to the data does
  // not restart the timer or the import.
  const loaded = data !== undefined;

  // A different holder stops the old one before the new one starts; unmounting stops it too.
  useEffect(() => {
    holder.start();
    return () => holder.stop();
  }, [holder]);
  useEffect(() => (loaded ? startFeedbackTimer(() => runFeedbackRound()) : undefined), [loaded]);
  useEffect(
    () => (loaded ? startContactsImport(companyKey(), patchAppData) : undefined),
    [loaded, patchAppData],
  );
  // Screens share the window's scroll position, so without this a new screen would open as far
  // down as the last one was left.
  useEffect(() => {
    window.scrollTo(0, 0);
  }, [screen]);

  const company = companyKey();
  // The screen is kept, but choosing a company afterwards sets it back to home.
  const openLauncher = () => setCompanyChosen(false);
  const choose = (key: string) => {
    // Any result other than "home" leaves the Launcher standing and this App's state untouched.
    if (chooseCompany(key) !== "home") return;
    setScreen(homeScreen);
    setCompanyChosen(true);
  };

  // In single-company mode the Launcher is never shown, even after `openLauncher` has cleared the
  // choice.
  if (!companyChosen && !singleCompanyMode()) return <Launcher onChoose={choose} />;
  // A load error wins over data, and until either exists the content area stays empty beside the
  // Sidebar. The key is built from the screen's fields, so going from one receipt to another
  // mounts the content anew instead of carrying over its state.
  return (
    <div className="app-frame">
      <Sidebar
        active={activeRoute(screen)}
        onNav={(route) => setScreen(goNav(route, company))}
        onLauncher={openLauncher}
      />
      <main className="app-content">
        {loadError ? (
          <LoadErrorCard error={loadError} />
        ) : (
          data && (
            <RouteContent
              key={`${screen.name}/${screen.editId ?? ""}/${screen.openId ?? ""}/${screen.card ?? ""}`}
              screen={screen}
              data={data}
              patchAppData={patchAppData}
              go={setScreen}
              onOpenCard={(card) => setScreen(openCard(card, company))}
              onLauncher={openLauncher}
            />
          )
        )}
      </main>
      <ErrorNotice text={alertText} onClose={clearAlert} />
      <SuccessStatusHost />
    </div>
  );
}
