// A figure's number is set apart from its currency word, so that a minus stays in front
// of the number inside the right-to-left line.
export function figureParts(value: string): { amount: string; rest: string } {
  const match = /^(-?[\d,.]+)(.*)$/s.exec(value);
  return match ? { amount: match[1], rest: match[2] } : { amount: "", rest: value };
}
