// Tidies a message text before it is sent: the "{name}" placeholder goes, and so do the
// spaces it leaves behind.
const spaceRuns = /[ \t]{2,}/g;
const spacesBeforeSign = / +(?=[,،.!?؟])/g;

export function cleanMessageText(text: string): string {
  return text
    .replaceAll("{name}", "")
    .split("\n")
    .map((line) => line.replace(spaceRuns, " ").replace(spacesBeforeSign, "").trim())
    .join("\n")
    .trim();
}
