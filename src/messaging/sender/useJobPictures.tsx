// The pictures of the waiting jobs' documents, made one at a time in the order of the list,
// a few jobs ahead of the one the owner is at, so that a tap on "ناردن" finds its picture
// made. A picture is made again when its document changes.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { AppData } from "../../data/appData";
import { findJobDocuments, pictureFileName, readDocumentName, type JobDocument } from "./jobDocument";
import { JobDocumentSheet } from "./JobDocumentSheet";
import type { JobRow } from "./jobRows";
import { pictureDocument } from "./pictureStage";

/** How many of the first document jobs have their pictures made ahead. */
export const picturesAhead = 6;

export interface PicturePage {
  blob: Blob;
  /** An address of the picture for this page's own use (the card's small picture). */
  url: string;
  fileName: string;
}

export type JobPicture =
  | { state: "none" }
  | { state: "missing" }
  | { state: "making" }
  | { state: "ready"; pages: PicturePage[] }
  | { state: "failed" };

interface Made {
  /** The document as it was drawn. */
  drawn: string;
  pages: Promise<PicturePage[] | undefined>;
  done?: PicturePage[] | "failed";
}

const release = (made: Made | undefined) =>
  made?.done !== "failed" && made?.done?.forEach((page) => URL.revokeObjectURL(page.url));

export function useJobPictures(rows: readonly JobRow[], data: AppData) {
  const { receipts, customerMoney, customers, contracts, settings, services } = data;
  const documents = useMemo(() => {
    const found = findJobDocuments(
      rows.map((row) => readDocumentName(row.job.doc)),
      { receipts, customerMoney, customers, contracts },
    );
    return new Map(rows.map((row, i) => [row.job.id, found[i]]));
  }, [rows, receipts, customerMoney, customers, contracts]);
  const made = useRef(new Map<string, Made>());
  const line = useRef(Promise.resolve());
  const [, setDrawn] = useState(0);
  const shown = useRef(true);
  const sheetData = useMemo(
    () => ({ settings, services, contracts, customerMoney }),
    [settings, services, contracts, customerMoney],
  );

  const make = useCallback(
    (id: string, document: JobDocument): Made => {
      const drawn = JSON.stringify([document, sheetData.settings]);
      const before = made.current.get(id);
      if (before?.drawn === drawn) return before;
      release(before);
      const entry: Made = { drawn, pages: Promise.resolve(undefined) };
      entry.pages = line.current.then(async () => {
        if (!shown.current || made.current.get(id) !== entry) return undefined;
        try {
          const blobs = await pictureDocument(<JobDocumentSheet document={document} data={sheetData} />);
          const pages = blobs.map((blob, page) => ({
            blob,
            url: URL.createObjectURL(blob),
            fileName: pictureFileName(document, page, blobs.length),
          }));
          entry.done = pages;
          if (!shown.current || made.current.get(id) !== entry) release(entry);
          return pages;
        } catch {
          entry.done = "failed";
          return undefined;
        } finally {
          if (shown.current) setDrawn((count) => count + 1);
        }
      });
      line.current = entry.pages.then(() => undefined);
      made.current.set(id, entry);
      return entry;
    },
    [sheetData],
  );

  useEffect(() => {
    let ahead = 0;
    for (const [id, document] of documents) {
      if (!document || ahead++ >= picturesAhead) continue;
      make(id, document);
    }
    for (const [id, entry] of made.current) {
      if (documents.get(id)) continue;
      release(entry);
      made.current.delete(id);
    }
  }, [documents, make]);

  useEffect(() => {
    shown.current = true;
    const pictures = made.current;
    return () => {
      shown.current = false;
      pictures.forEach(release);
      pictures.clear();
    };
  }, []);

  const pictureOf = (row: JobRow): JobPicture => {
    if (!row.job.doc) return { state: "none" };
    const document = documents.get(row.job.id);
    if (!document) return { state: "missing" };
    const done = made.current.get(row.job.id)?.done;
    if (done === "failed") return { state: "failed" };
    return done ? { state: "ready", pages: done } : { state: "making" };
  };

  /** The pages of the row's picture, made now when not made yet; undefined when it has none. */
  const pagesOf = (row: JobRow): Promise<PicturePage[] | undefined> => {
    const document = documents.get(row.job.id);
    return document ? make(row.job.id, document).pages : Promise.resolve(undefined);
  };

  return { pictureOf, pagesOf };
}
