// The error and success notices of a staff screen, and its one way to run a change:
// under the App-wide single-run mark, a refusal's own text or the general one shown.
import { useState } from "react";
import { ErrorNotice, singleRun, SuccessNotice } from "../../frame/dialogs";
import { failureText } from "../../data/errors";

export interface Notices {
  /** Runs the change unless another guarded action runs; a failure shows as the error. */
  run: (change: () => Promise<void>, failed?: (failure: unknown) => string) => Promise<void>;
  succeed: (text: string) => void;
  notices: React.ReactNode;
}

export function useNotices(): Notices {
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const run = async (change: () => Promise<void>, failed = failureText) => {
    await singleRun(async () => {
      setError("");
      try {
        await change();
      } catch (failure) {
        setError(failed(failure));
      }
    })();
  };
  return {
    run,
    succeed: setSuccess,
    notices: (
      <>
        <ErrorNotice text={error} onClose={() => setError("")} />
        {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
      </>
    ),
  };
}
