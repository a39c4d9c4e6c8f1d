// The style properties a document's picture copies from the laid-out page: those the
// documents' styles set (as the browser computes them), and those that shape their text.
// Copying only these, rather than every property of every element, halves the drawing time.
export const pictureStyleProperties = [
  "display position top right bottom left box-sizing",
  "width height min-width max-width min-height max-height",
  "margin-top margin-right margin-bottom margin-left",
  "padding-top padding-right padding-bottom padding-left",
  "border-top-width border-right-width border-bottom-width border-left-width",
  "border-top-style border-right-style border-bottom-style border-left-style",
  "border-top-color border-right-color border-bottom-color border-left-color",
  "border-top-left-radius border-top-right-radius border-bottom-left-radius border-bottom-right-radius",
  "border-collapse border-spacing table-layout",
  "background-color background-image color opacity overflow-x overflow-y",
  "font-family font-size font-weight font-style line-height letter-spacing",
  "text-align vertical-align white-space overflow-wrap direction unicode-bidi text-decoration-line",
  "font-variant-numeric",
  "flex-direction flex-wrap flex-grow flex-shrink flex-basis order",
  "justify-content align-items align-self row-gap column-gap grid-template-columns",
  "object-fit list-style-type list-style-position",
  "fill stroke stroke-width stroke-linecap stroke-linejoin",
].flatMap((group) => group.split(" "));
