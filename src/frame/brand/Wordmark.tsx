// The group's lettering: ORVENA with its orange dot and rule, the subtitle below.
import "./brand.css";

export interface WordmarkProps {
  subtitle: string;
  /** Every size ×1.5. */
  big?: boolean;
  /** On the dark navy rounded panel. */
  boxed?: boolean;
}

const longSubtitle = 8;

export function Wordmark({ subtitle, big, boxed }: WordmarkProps) {
  const classes = [
    "wordmark",
    big && "wordmark--big",
    boxed && "wordmark--boxed",
    subtitle.length > longSubtitle && !big && "wordmark--long",
  ];
  return (
    <div className={classes.filter(Boolean).join(" ")} dir="ltr" role="img" aria-label={`ORVENA ${subtitle}`}>
      <div className="wordmark__head">
        <div className="wordmark__line">
          <span className="wordmark__word">ORVENA</span>
          <span className="wordmark__dot" />
        </div>
        <span className="wordmark__rule" />
      </div>
      <span className="wordmark__subtitle">{subtitle}</span>
    </div>
  );
}
