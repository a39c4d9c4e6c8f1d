import { textRuns } from "./mixedText";

/** A line of mixed text with its left-to-right runs isolated in <bdi>, kept in one box. */
export function MixedText({ text }: { text: string }) {
  return (
    <span>
      {textRuns(text).map((run, index) =>
        run.ltr ? (
          <bdi key={index} dir="ltr">
            {run.text}
          </bdi>
        ) : (
          run.text
        ),
      )}
    </span>
  );
}
