// The toolkit's circular progress indicator, and the same centred, shown while something runs.

export function Spinner({
  size = 36,
  strokeWidth = 4,
  color = 'var(--primary)',
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
}) {
  // A stroke straddles its path, so r leaves half its width inside the box: 36 and 4 give 16,
  // reaching 18. The dash below covers 70% of the circumference; its full-circumference gap keeps
  // a second dash from starting.
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className="spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="Loading"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}

/**
 * Passes no props, so the spinner keeps its defaults.
 */
export function CentredSpinner() {
  return (
    <div className="centred">
      <Spinner />
    </div>
  );
}
