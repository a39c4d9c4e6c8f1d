// Keeps what stands behind the open pop-ups out of reach: while any is open, the App's root
// and every pop-up below the top one are inert (no focus, no touch, hidden from assistive
// technology). The top one is the highest layer, the latest of equal layers.
import { useCallback, useState } from "react";
import { takeModalOrder } from "./modalStack";

interface Layer {
  element: HTMLElement;
  z: number;
  order: number;
}

const layers: Layer[] = [];

const above = (one: Layer, other: Layer) => one.z > other.z || (one.z === other.z && one.order > other.order);

function apply(): void {
  const top = layers.reduce<Layer | undefined>(
    (best, layer) => (!best || above(layer, best) ? layer : best),
    undefined,
  );
  document.getElementById("root")?.toggleAttribute("inert", layers.length > 0);
  for (const layer of layers) layer.element.inert = layer !== top;
}

/** A ref for a pop-up's outermost element at layer `z`; `order` places it among equal layers. */
export function useModalLayer(z: number, order?: number) {
  const [own] = useState(() => order ?? takeModalOrder());
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      const layer: Layer = { element, z, order: own };
      layers.push(layer);
      apply();
      return () => {
        layers.splice(layers.indexOf(layer), 1);
        element.inert = false;
        apply();
      };
    },
    [z, own],
  );
}
