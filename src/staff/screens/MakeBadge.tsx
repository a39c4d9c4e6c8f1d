import { CarFront } from "lucide-react";
import { brandColour } from "../carMakes";

/** A rounded square in the make's colour with a white car on it. */
export function MakeBadge({ make, size }: { make: string; size: number }) {
  return (
    <span
      className="make-badge"
      aria-hidden="true"
      style={{ width: size, height: size, borderRadius: size / 4, background: brandColour(make) }}
    >
      <CarFront size={Math.round(size / 2)} strokeWidth={2.2} />
    </span>
  );
}
