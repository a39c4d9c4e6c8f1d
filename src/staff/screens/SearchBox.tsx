/*
 * Draws a search field whose text lives with the caller; each edit hands over the full new text.
 * The placeholder doubles as the accessible name, so it should describe the search.
 */
import { Search } from "lucide-react";

export interface SearchBoxProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
}

export function SearchBox({ value, onChange, placeholder }: SearchBoxProps) {
  return (
    <label className="staff-search grow">
      <Search className="staff-search-icon" size={20} aria-hidden="true" />
      <input
        type="search"
        dir="auto"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
