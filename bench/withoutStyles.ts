// Screens import their styles, which Node cannot load; drawn to HTML they are the same
// without them. Importing this module makes every .css import an empty module.
import { register } from "node:module";

register(
  "data:text/javascript," +
    encodeURIComponent(
      'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
    ),
);
