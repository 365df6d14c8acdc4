// The product's mark: a rounded tile with a handset, drawn inline so no image request is needed.
export function AppIcon({ size = 40, className = "" }: { size?: number; className?: string }) {
  return (
    <svg
      className={`app-icon ${className}`.trim()}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      aria-hidden="true"
      focusable="false"
    >
      <rect width="40" height="40" rx="10" fill="var(--access, #2563eb)" />
      <path
        d="M15.2 11.5c.6 0 1.1.4 1.3 1l1 3.2c.2.6 0 1.2-.5 1.6l-1.6 1.2a12.5 12.5 0 0 0 6.1 6.1l1.2-1.6c.4-.5 1-.7 1.6-.5l3.2 1c.6.2 1 .7 1 1.3v2.7c0 .9-.7 1.6-1.6 1.6C18.6 29.1 10.9 21.4 10.9 13.1c0-.9.7-1.6 1.6-1.6z"
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}
