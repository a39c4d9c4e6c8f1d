import { useLayoutEffect, useState, type CSSProperties, type RefObject } from "react";
import { placeBesideField } from "./floatingPlacement";

const edge = 8;

/**
 * The fixed position of a pop-up beside its field, kept up to date while the window is
 * resized or anything scrolls. Without a width the pop-up is as wide as the field;
 * with one it lines up with the field's right edge and stays inside the window.
 */
export function useFloatingBox(
  field: RefObject<HTMLElement | null>,
  open: boolean,
  naturalHeight: number,
  width?: number,
): CSSProperties | undefined {
  const [style, setStyle] = useState<CSSProperties>();

  useLayoutEffect(() => {
    if (!open) return;
    const place = () => {
      const box = field.current?.getBoundingClientRect();
      if (!box) return;
      const vertical = placeBesideField(box, window.innerHeight, naturalHeight);
      const boxWidth = width ?? box.width;
      const left =
        width === undefined
          ? box.left
          : Math.max(edge, Math.min(box.right - width, window.innerWidth - width - edge));
      setStyle((before) =>
        before?.top === vertical.top &&
        before.left === left &&
        before.width === boxWidth &&
        before.height === vertical.height
          ? before
          : { position: "fixed", top: vertical.top, left, width: boxWidth, height: vertical.height },
      );
    };
    place();
    window.addEventListener("resize", place);
    window.addEventListener("scroll", place, true);
    return () => {
      window.removeEventListener("resize", place);
      window.removeEventListener("scroll", place, true);
    };
  }, [field, open, naturalHeight, width]);

  return open ? style : undefined;
}
