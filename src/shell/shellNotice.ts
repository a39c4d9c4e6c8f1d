// Plain notices of the shell, shown above the App (or in its place) without React: the
// outcome of a pairing, a change that replaced another tablet's, a new version of the app,
// and that the app is already open in another window.
import { t } from "../texts";

// The column of notices at the top: it takes no touches itself, so the counter stays usable.
const columnStyle =
  "position:fixed;inset-inline:0;top:16px;margin-inline:auto;width:min(560px,92vw);z-index:10000;" +
  "display:flex;flex-direction:column;gap:10px;pointer-events:none";

const frameStyle =
  "display:flex;gap:12px;align-items:center;padding:14px 18px;border-radius:14px;pointer-events:auto;" +
  "font:600 17px/1.5 Vazirmatn,sans-serif;box-shadow:0 10px 30px rgba(0,0,0,.18)";

const tones = {
  good: "background:#ecfdf5;color:#065f46;border:1px solid #6ee7b7",
  bad: "background:#fef2f2;color:#991b1b;border:1px solid #fca5a5",
  note: "background:#fffbeb;color:#92400e;border:1px solid #fcd34d",
  news: "background:#eff6ff;color:#1e3a8a;border:1px solid #93c5fd",
};

const buttonStyle = "min-height:44px;padding:0 16px;border-radius:10px;border:0;font:inherit;cursor:pointer";

export interface NoticeAction {
  label: string;
  run(): void;
}

function noticeColumn(): HTMLElement {
  const held = document.querySelector<HTMLElement>(".shell-notices");
  if (held) return held;
  const column = document.createElement("div");
  column.className = "shell-notices";
  column.style.cssText = columnStyle;
  document.body.append(column);
  return column;
}

/** How long a notice that only reports good news stands before it goes by itself. */
export const goodNewsMs = 4000;

/**
 * A notice at the top of the window, below those shown before, until its close button (or
 * its action) is pressed, or, with `closeAfterMs`, until that time has passed.
 */
export function showShellNotice(
  text: string,
  tone: keyof typeof tones,
  action?: NoticeAction,
  closeAfterMs?: number,
): void {
  const notice = document.createElement("div");
  notice.setAttribute("role", tone === "bad" ? "alert" : "status");
  notice.dir = "rtl";
  notice.className = "shell-notice";
  notice.style.cssText = `${frameStyle};${tones[tone]}`;
  const message = document.createElement("span");
  message.style.flex = "1";
  message.textContent = text;
  notice.append(message);
  if (action) {
    const act = document.createElement("button");
    act.type = "button";
    act.className = "shell-notice__action";
    act.textContent = action.label;
    act.style.cssText = `${buttonStyle};background:#1d4ed8;color:#fff`;
    act.onclick = () => {
      notice.remove();
      action.run();
    };
    notice.append(act);
  }
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = t("connection.close");
  close.style.cssText = buttonStyle;
  close.onclick = () => notice.remove();
  notice.append(close);
  noticeColumn().append(notice);
  if (closeAfterMs !== undefined) setTimeout(() => notice.remove(), closeAfterMs);
}

/** Fills the page with a message in place of the App, with an action below it when given. */
function showShellPage(className: string, heading: string, hint: string, action?: NoticeAction): () => void {
  const page = document.createElement("div");
  page.dir = "rtl";
  page.className = className;
  page.setAttribute("role", "alert");
  page.style.cssText =
    "position:fixed;inset:0;z-index:10000;display:grid;place-content:center;gap:12px;padding:24px;text-align:center;" +
    "background:#f8fafc;color:#0f172a;font:600 22px/1.6 Vazirmatn,sans-serif";
  const title = document.createElement("div");
  title.textContent = heading;
  const more = document.createElement("div");
  more.style.cssText = "font-weight:400;font-size:17px;color:#475569;max-width:560px;justify-self:center";
  more.textContent = hint;
  page.append(title, more);
  if (action) {
    const act = document.createElement("button");
    act.type = "button";
    act.textContent = action.label;
    act.style.cssText = `${buttonStyle};justify-self:center;margin-top:8px;background:#1d4ed8;color:#fff`;
    act.onclick = () => action.run();
    page.append(act);
  }
  document.body.append(page);
  return () => page.remove();
}

/** Fills the page with the message that the app runs in another window; gives the way to take it away. */
export function showOpenElsewhere(): () => void {
  return showShellPage("shell-open-elsewhere", t("shell.openElsewhere"), t("shell.openElsewhereHint"));
}

/**
 * In place of the App: the device's data was written by a newer build, which this one cannot
 * read; nothing of it is read or written. A reload takes up the newer build once it is served.
 */
export function showNewerStore(): void {
  showShellPage("shell-newer-store", t("shell.newerStore"), t("shell.newerStoreHint"), {
    label: t("shell.newerStoreReload"),
    run: () => location.reload(),
  });
}
