// The text of the App-wide alert: cleared at once, set on the next turn, so that the
// same text raised twice opens the notice twice.
import { useEffect, useState } from "react";
import { onAlert } from "../dialogs/alert";

export function useAlertText(): [string, () => void] {
  const [text, setText] = useState("");
  useEffect(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = onAlert((raised) => {
      setText("");
      const timer = setTimeout(() => {
        pending.delete(timer);
        setText(raised);
      }, 0);
      pending.add(timer);
    });
    return () => {
      unsubscribe();
      pending.forEach(clearTimeout);
    };
  }, []);
  return [text, () => setText("")];
}
