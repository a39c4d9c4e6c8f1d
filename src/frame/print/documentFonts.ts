// The bundled type face of printed documents: Sorani, Arabic and Latin in one family.
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/vazirmatn/800.css";
