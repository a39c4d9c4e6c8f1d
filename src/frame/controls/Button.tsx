import type { ButtonHTMLAttributes } from "react";
import type { LucideIcon } from "lucide-react";
import type { ColourName } from "../colours";
import { toneStyle } from "./tone";
import "./controls.css";

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The fill of a filled button, the text colour of a plain one. */
  colour?: ColourName;
  /** A white button with a border instead of a filled one. */
  plain?: boolean;
  icon?: LucideIcon;
  /** Full width. */
  block?: boolean;
  large?: boolean;
}

export function Button({
  colour = "blue",
  plain,
  icon: Icon,
  block,
  large,
  className,
  style,
  children,
  ...rest
}: ButtonProps) {
  const classes = [
    "btn",
    plain ? "btn--plain" : "btn--filled",
    block && "btn--block",
    large && "btn--large",
    className,
  ];
  return (
    <button
      type="button"
      {...rest}
      className={classes.filter(Boolean).join(" ")}
      style={toneStyle(colour, style)}
    >
      {Icon && <Icon size={large ? 22 : 20} strokeWidth={2.2} aria-hidden="true" />}
      {children}
    </button>
  );
}
