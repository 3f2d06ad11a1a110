/** Pictures of the branded login page, drawn for this app. */

export function SchoolBuilding({ className }: { className?: string }) {
  // SVG paints in source order, so the sky comes first and the central block must follow the wings
  // it partly covers. The building, the door and the tree trunks all end at y 140 (74 + 66 for the
  // wings, 50 + 90 for the block), two units below the top of the grass at 138, so no gap shows
  // under them. The nested window loops give 4 × 2 = 8 panes with keys such as "58-86". The fill
  // url(#sky731) must match the gradient's id, which is shared by the whole page.
  return (
    <svg className={className} viewBox="0 0 320 160" role="img" aria-label="Здание школы">
      <defs>
        <linearGradient id="sky731" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#dcebfa" />
          <stop offset="1" stopColor="#f6fbff" />
        </linearGradient>
      </defs>
      <rect width="320" height="160" fill="url(#sky731)" />
      <circle cx="272" cy="34" r="16" fill="#ffd27a" />
      <ellipse cx="70" cy="36" rx="26" ry="9" fill="#fff" />
      <ellipse cx="92" cy="30" rx="18" ry="8" fill="#fff" />
      <rect x="0" y="138" width="320" height="22" fill="#9fd08a" />
      {/* wings */}
      <rect x="44" y="74" width="232" height="66" fill="#f3e6d3" stroke="#c9a97f" strokeWidth="2" />
      <rect x="44" y="68" width="232" height="8" fill="#b5544a" />
      {/* central block */}
      <rect x="124" y="50" width="72" height="90" fill="#f7ecdc" stroke="#c9a97f" strokeWidth="2" />
      <polygon points="116,52 160,22 204,52" fill="#b5544a" />
      <circle cx="160" cy="40" r="7" fill="#fff" stroke="#8a3d35" strokeWidth="2" />
      <line x1="160" y1="40" x2="160" y2="35.5" stroke="#8a3d35" strokeWidth="1.5" />
      <line x1="160" y1="40" x2="163" y2="41.5" stroke="#8a3d35" strokeWidth="1.5" />
      {/* door */}
      <rect x="148" y="104" width="24" height="36" rx="3" fill="#6d4a2f" />
      <rect x="142" y="100" width="36" height="5" fill="#c9a97f" />
      {/* windows */}
      {[58, 84, 214, 240].map((x) =>
        [86, 110].map((y) => (
          <rect
            key={`${x}-${y}`}
            x={x}
            y={y}
            width="18"
            height="16"
            rx="2"
            fill="#8fc3ec"
            stroke="#fff"
            strokeWidth="2"
          />
        )),
      )}
      {[134, 170].map((x) => (
        <rect
          key={x}
          x={x}
          y="66"
          width="16"
          height="20"
          rx="2"
          fill="#8fc3ec"
          stroke="#fff"
          strokeWidth="2"
        />
      ))}
      {/* flag */}
      <line x1="160" y1="22" x2="160" y2="6" stroke="#6d4a2f" strokeWidth="2" />
      <polygon points="160,6 176,10 160,14" fill="#2f6fb3" />
      {/* trees */}
      <rect x="20" y="116" width="5" height="24" fill="#6d4a2f" />
      <circle cx="22" cy="110" r="14" fill="#5fae5a" />
      <rect x="295" y="116" width="5" height="24" fill="#6d4a2f" />
      <circle cx="297" cy="110" r="14" fill="#5fae5a" />
    </svg>
  );
}

/**
 * Standing books in viewBox units: x is the left edge, w the width, h the height above the shelf.
 * Each x doubles as a React key and so must be unique. The gap between the fourth book, which ends
 * at 60 + 14 = 74, and the fifth at 206 is left for the lying book, the pencils and the ruler.
 */
const BOOKS: ReadonlyArray<{ x: number; w: number; h: number; color: string }> = [
  { x: 8, w: 16, h: 46, color: '#2f6fb3' },
  { x: 26, w: 12, h: 38, color: '#e0833a' },
  { x: 40, w: 18, h: 50, color: '#5fae5a' },
  { x: 60, w: 14, h: 42, color: '#b5544a' },
  { x: 206, w: 14, h: 44, color: '#7b5ea7' },
  { x: 222, w: 18, h: 50, color: '#2f6fb3' },
  { x: 242, w: 12, h: 36, color: '#f2b84b' },
  { x: 256, w: 16, h: 46, color: '#5fae5a' },
  { x: 274, w: 14, h: 40, color: '#e0833a' },
  { x: 290, w: 20, h: 48, color: '#b5544a' },
];

/**
 * Draws a shelf with its top edge at y 56, and everything on it is placed from that line.
 */
export function BooksBand({ className }: { className?: string }) {
  // SVG y grows downwards, so a book's top is 56 - h: a height of 46 starts at y 10, with its pale
  // stripe at y 16. The stripe is inset by 2 on both sides, hence w - 4. A pencil at y 30 has its
  // body from x 142 to 190 and its point at (200, 33); the dark lead is drawn last, or the wooden
  // tip would hide it.
  return (
    <svg className={className} viewBox="0 0 320 64" role="img" aria-label="Книги и карандаши">
      <rect x="0" y="56" width="320" height="8" fill="#c9a97f" />
      {BOOKS.map((b) => (
        <g key={b.x}>
          <rect x={b.x} y={56 - b.h} width={b.w} height={b.h} rx="1.5" fill={b.color} />
          <rect x={b.x + 2} y={56 - b.h + 6} width={b.w - 4} height="3" fill="#fff" opacity="0.6" />
        </g>
      ))}
      {/* a lying book */}
      <rect x="84" y="44" width="54" height="12" rx="2" fill="#2f6fb3" />
      <rect x="86" y="46" width="50" height="3" fill="#fff" opacity="0.7" />
      {/* pencils */}
      {[
        { y: 30, color: '#f2b84b' },
        { y: 37, color: '#e0833a' },
      ].map((p) => (
        <g key={p.y}>
          <rect x="142" y={p.y} width="48" height="6" fill={p.color} />
          <rect x="142" y={p.y} width="6" height="6" fill="#e9a0a0" />
          <polygon points={`190,${p.y} 200,${p.y + 3} 190,${p.y + 6}`} fill="#f3e6d3" />
          <polygon points={`196,${p.y + 2} 200,${p.y + 3} 196,${p.y + 4}`} fill="#333" />
        </g>
      ))}
      {/* ruler */}
      <rect x="140" y="46" width="62" height="10" fill="#ffe9a8" stroke="#c9a97f" />
      {[146, 152, 158, 164, 170, 176, 182, 188, 194].map((x) => (
        <line key={x} x1={x} y1="46" x2={x} y2="50" stroke="#8a6d3b" />
      ))}
    </svg>
  );
}
