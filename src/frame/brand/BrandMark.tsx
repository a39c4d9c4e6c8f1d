// The group's brand mark: a ring on navy with the orange dot of the wordmark.
export function BrandMark({ size = 44 }: { size?: number }) {
  return (
    <svg className="brand-mark" width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <defs>
        <linearGradient id="brand-mark-ground" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#22345e" />
          <stop offset="1" stopColor="#0f1a33" />
        </linearGradient>
      </defs>
      <rect width="48" height="48" rx="13" fill="url(#brand-mark-ground)" />
      <circle cx="22" cy="25" r="11" fill="none" stroke="#fff" strokeWidth="5" />
      <circle cx="36.5" cy="12.5" r="4" fill="#fb8c00" />
      <rect x="11" y="39" width="22" height="2.4" rx="1.2" fill="#fb8c00" />
    </svg>
  );
}
