// The content size of a box, followed as it changes; undefined until first measured.
import { useEffect, useRef, useState } from "react";

export function useMeasuredSize<Element extends HTMLElement>() {
  const box = useRef<Element>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();

  // Runs once after mounting, so the ref must sit on an element rendered from the start.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      // Handing back the same object lets React skip the render: a width going from 300.2 to 300.8
      // stays 300 and redraws nothing.
      setSize((now) =>
        now && now.width === Math.floor(width) && now.height === Math.floor(height)
          ? now
          : { width: Math.floor(width), height: Math.floor(height) },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return { box, size };
}
