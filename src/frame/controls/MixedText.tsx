import { textRuns } from "./mixedText";

/** A line of mixed text with its left-to-right runs isolated in <bdi>. */
export function MixedText({ text }: { text: string }) {
  return (
    <>
      {textRuns(text).map((run, index) =>
        run.ltr ? (
          <bdi key={index} dir="ltr">
            {run.text}
          </bdi>
        ) : (
          run.text
        ),
      )}
    </>
  );
}
