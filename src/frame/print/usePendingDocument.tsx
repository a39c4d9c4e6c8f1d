// A screen's one pending document: laid out in the print area, given time to settle,
// printed or sent, then removed again.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { sendDocument } from "../../messaging/sendDocument";
import type { SendResult, WaPdfMessage } from "../../shell/hostBridge";
import { InPrintArea } from "./printArea";
import { printDocument } from "./printDocument";

export const printDelay = 150;
export const sendDelay = 400;

export interface PendingDocument {
  /** Render this once in the screen; it holds the pending document, if any. */
  area: ReactNode;
  pending: boolean;
  /** Lays the document out, waits `delay` ms, runs the step and removes the document. */
  run<T>(document: ReactNode, delay: number, step: () => Promise<T>): Promise<T>;
  print(document: ReactNode, printerName: string): Promise<void>;
  send(document: ReactNode, message: WaPdfMessage): Promise<SendResult>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function usePendingDocument(): PendingDocument {
  const [document, setDocument] = useState<ReactNode>(null);
  const laidOut = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (document === null) return;
    laidOut.current?.();
    laidOut.current = undefined;
  }, [document]);

  const run = useCallback(async <T,>(next: ReactNode, delay: number, step: () => Promise<T>): Promise<T> => {
    await new Promise<void>((resolve) => {
      laidOut.current = resolve;
      setDocument(next);
    });
    try {
      await wait(delay);
      return await step();
    } finally {
      setDocument(null);
    }
  }, []);

  const print = useCallback(
    (next: ReactNode, printerName: string) => run(next, printDelay, () => printDocument(printerName)),
    [run],
  );
  const send = useCallback(
    (next: ReactNode, message: WaPdfMessage) => run(next, sendDelay, () => sendDocument(message)),
    [run],
  );

  return {
    area: document === null ? null : <InPrintArea>{document}</InPrintArea>,
    pending: document !== null,
    run,
    print,
    send,
  };
}
