import { useEffect, useRef, useState, type ReactNode } from "react";

export interface ProgressiveListProps<Row> {
  rows: readonly Row[];
  renderRow: (row: Row, index: number) => ReactNode;
  /** Inside a table body: the column count, so the hidden last row is a table row. */
  columns?: number;
}

const step = 20;

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === "auto" || overflowY === "scroll") return at;
  }
  return null;
}

// Shows 20 rows, and 20 more whenever the hidden last row comes within 300 px of the
// visible area. A new list of rows starts again at 20.
export function ProgressiveList<Row>({ rows, renderRow, columns }: ProgressiveListProps<Row>) {
  const [shown, setShown] = useState({ rows, count: step });
  const count = shown.rows === rows ? shown.count : step;
  if (shown.rows !== rows) setShown({ rows, count: step });
  const sentinel = useRef<HTMLElement | null>(null);
  const holdSentinel = (element: HTMLElement | null) => {
    sentinel.current = element;
  };
  const hasMore = rows.length > count;

  useEffect(() => {
    const element = sentinel.current;
    if (!hasMore || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting))
          setShown((now) => ({ rows: now.rows, count: now.count + step }));
      },
      { root: scrollParent(element), rootMargin: "300px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasMore, count, rows]);

  return (
    <>
      {rows.slice(0, count).map(renderRow)}
      {hasMore &&
        (columns === undefined ? (
          <div ref={holdSentinel} className="progressive-sentinel" aria-hidden="true" />
        ) : (
          <tr ref={holdSentinel} className="progressive-sentinel" aria-hidden="true">
            <td colSpan={columns} />
          </tr>
        ))}
    </>
  );
}
