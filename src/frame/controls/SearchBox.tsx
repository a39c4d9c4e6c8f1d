import { Search } from "lucide-react";
import "./controls.css";

export interface SearchBoxProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  className?: string;
  autoFocus?: boolean;
}

/** A search field with its mark at the start side; the placeholder is also its name. */
export function SearchBox({ value, onChange, placeholder, className, autoFocus }: SearchBoxProps) {
  return (
    <div className={`search-box${className ? ` ${className}` : ""}`}>
      <Search size={20} aria-hidden="true" />
      <input
        type="search"
        dir="auto"
        placeholder={placeholder}
        aria-label={placeholder}
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
