// The device's answer on keeping the data, once the shell has it.
import { useEffect, useState } from "react";
import { getDataKeeping, type DataKeeping } from "../../shell/dataKeeping";

export function useDataKeeping(): DataKeeping | undefined {
  const [answer, setAnswer] = useState<DataKeeping>();
  useEffect(() => {
    let mounted = true;
    void getDataKeeping()?.then((given) => mounted && setAnswer(given));
    return () => {
      mounted = false;
    };
  }, []);
  return answer;
}
