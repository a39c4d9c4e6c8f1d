// Entry of the component gallery page (gallery.html).
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../theme.css";
import { Gallery } from "./Gallery";

// The tablet look is on by default: a missing parameter reads as null, and just "?tablet=0"
// removes the attribute.
document.documentElement.toggleAttribute(
  "data-tablet",
  new URLSearchParams(location.search).get("tablet") !== "0",
);
createRoot(document.getElementById("gallery")!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
