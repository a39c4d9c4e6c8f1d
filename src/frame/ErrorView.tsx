// The guard around the whole App: a failure while screens are built or updated
// replaces the App with this view; its button reloads the page, shell start included.
import { Component, type ReactNode } from "react";
import { t } from "../texts";
import "./errorView.css";

interface ErrorViewState {
  failure?: unknown;
}

function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message || String(failure);
  return String(failure);
}

export class ErrorView extends Component<{ children: ReactNode }, ErrorViewState> {
  state: ErrorViewState = {};

  static getDerivedStateFromError(failure: unknown): ErrorViewState {
    return { failure };
  }

  render(): ReactNode {
    if (!("failure" in this.state)) return this.props.children;
    return (
      <div className="error-view" role="alert">
        <div className="error-view__panel">
          <h1 className="error-view__heading">{t("errorView.heading")}</h1>
          <pre className="error-view__message" dir="ltr">
            {failureMessage(this.state.failure)}
          </pre>
          <button type="button" className="error-view__reload" onClick={() => location.reload()}>
            {t("errorView.reload")}
          </button>
        </div>
      </div>
    );
  }
}
