// Hand-drawn icons of the views and access options; they take only `size` and `className`.
import { accentFill, accentStroke, drawnIcon, Handset, type IconProps, surfaceFill } from "./iconBase";

/**
 * Tiles are 7 units wide with a 3-unit gap (3.5 + 7 = 10.5, next at 13.5). The inline style on the
 * last tile overrides the outline and empty fill it would inherit from the svg.
 */
export const GridIcon = drawnIcon(
  "GridIcon",
  <>
    <rect x="3.5" y="3.5" width="7" height="7" rx="1.6" />
    <rect x="13.5" y="3.5" width="7" height="7" rx="1.6" />
    <rect x="3.5" y="13.5" width="7" height="7" rx="1.6" />
    <rect x="13.5" y="13.5" width="7" height="7" rx="1.6" style={accentFill} />
  </>,
);

export const MessageIcon = drawnIcon(
  "MessageIcon",
  <>
    <path d="M6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V16A2.5 2.5 0 0 1 4 13.5v-7A2.5 2.5 0 0 1 6.5 4Z" />
    <path d="M8 8.5h8" />
    <path className={accentStroke} d="M8 12h5" />
  </>,
);

/**
 * Serves as both column and row centres. `KeypadIcon` tests for 18 literally to find the accent
 * key, so a changed last value must be changed there too.
 */
const keyCentres = [6, 12, 18] as const;

/**
 * The outer pass walks rows and the inner one columns, flattened into nine keyed shapes. Squares
 * are placed by their corner, hence the 1.5 offset: centre 6 spans 4.5 to 7.5. Only the bottom
 * right position becomes a dot.
 */
export const KeypadIcon = drawnIcon(
  "KeypadIcon",
  keyCentres.flatMap((y) =>
    keyCentres.map((x) =>
      x === 18 && y === 18 ? (
        <circle key={`${x}-${y}`} cx={x} cy={y} r="1.7" style={accentFill} />
      ) : (
        <rect key={`${x}-${y}`} x={x - 1.5} y={y - 1.5} width="3" height="3" rx="1" />
      ),
    ),
  ),
);

/**
 * The line leaves the start ring at its edge (6 + 2.2 = 8.2) and bends back twice through half
 * circles of radius 3. The arrow tip at 14.5 stops 2 units short of the destination dot, whose
 * left edge is at 16.5.
 */
export const RouteIcon = drawnIcon(
  "RouteIcon",
  <>
    <circle cx="6" cy="18" r="2.2" />
    <path d="M8.2 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h5" />
    <path d="M12.5 4l2 2-2 2" />
    <circle cx="18.5" cy="6" r="2" style={accentFill} />
  </>,
);

/**
 * The hub is painted after the three connectors so that it covers their inner ends. The side
 * branches drop at x = 6 and x = 18, the centres of the lower boxes, and end at y = 17 on their
 * top edges.
 */
export const FlowIcon = drawnIcon(
  "FlowIcon",
  <>
    <rect x="9" y="3" width="6" height="4.5" rx="1.2" />
    <path d="M12 7.5v2.7" />
    <path d="M10.2 12H6v5" />
    <path d="M13.8 12H18v5" />
    <circle cx="12" cy="12" r="1.9" style={accentFill} />
    <rect x="3" y="17" width="6" height="4" rx="1.2" />
    <rect x="15" y="17" width="6" height="4" rx="1.2" />
  </>,
);

/**
 * The large star reaches 6 units from its centre, the small one 3.2. The dot sets its own fill
 * because the svg's default is none.
 */
export const SparkleIcon = drawnIcon(
  "SparkleIcon",
  <>
    <path d="M10 3l1.6 4.4L16 9l-4.4 1.6L10 15l-1.6-4.4L4 9l4.4-1.6Z" />
    <path d="M17.5 13.3l.9 2.3 2.3.9-2.3.9-.9 2.3-.9-2.3-2.3-.9 2.3-.9Z" style={accentFill} />
    <circle cx="5.5" cy="18.5" r="1.1" fill="currentColor" stroke="none" />
  </>,
);

/**
 * The rings end at 9.5 and begin again at 14.5, so the 5-unit accent line joins them exactly; a
 * new radius needs a new line.
 */
export const ConnectIcon = drawnIcon(
  "ConnectIcon",
  <>
    <circle cx="6" cy="12" r="3.5" />
    <circle cx="18" cy="12" r="3.5" />
    <circle cx="6" cy="12" r="1" fill="currentColor" stroke="none" />
    <circle cx="18" cy="12" r="1" fill="currentColor" stroke="none" />
    <path className={accentStroke} d="M9.5 12h5" />
  </>,
);

/**
 * The globe is centred at y = 14, the middle of the window body between 8 and 20. Its two
 * meridians are mirror images running from the top of the circle at 10 to the bottom at 18.
 */
export const WebAppIcon = drawnIcon(
  "WebAppIcon",
  <>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M3 8h18" />
    <circle cx="12" cy="14" r="4" />
    <path d="M8 14h8" />
    <path className={accentStroke} d="M12 10c-1.7 1.3-1.7 6.7 0 8" />
    <path className={accentStroke} d="M12 10c1.7 1.3 1.7 6.7 0 8" />
  </>,
);

/** The browser maker's mark keeps its own colours, so it skips the common stroke rules. */
export function ChromeIcon({ size = 24, className }: IconProps) {
  // Three 120-degree wedges of radius 10 meet at the centre, then the discs cover their tips. The
  // order matters: the blue disc over the white one leaves a white ring 1 unit wide (4.8 - 3.8).
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" className={className} aria-hidden="true">
      <path d="M12 12 3.34 7A10 10 0 0 1 20.66 7Z" fill="#DB4437" />
      <path d="M12 12 20.66 7A10 10 0 0 1 12 22Z" fill="#F4B400" />
      <path d="M12 12 12 22A10 10 0 0 1 3.34 7Z" fill="#0F9D58" />
      <circle cx="12" cy="12" r="4.8" fill="#FFFFFF" />
      <circle cx="12" cy="12" r="3.8" fill="#4285F4" />
    </svg>
  );
}

/**
 * A fixed colour, so these parts do not follow the text colour or the container's accent as other
 * icons do.
 */
const androidGreen = "#3DDC84";

/**
 * The antennae start on the curve of the dome, whose radius is 7.5. The eyes switch the stroke
 * off, since the inherited 1.8 width would swell their radius from 1 to 1.9.
 */
export const AndroidIcon = drawnIcon(
  "AndroidIcon",
  <>
    <path d="M8 12.2 6.3 9.4" stroke={androidGreen} />
    <path d="M16 12.2l1.7-2.8" stroke={androidGreen} />
    <path d="M4.5 18.5a7.5 7.5 0 0 1 15 0Z" fill={androidGreen} stroke={androidGreen} />
    <circle cx="9.2" cy="15.4" r="1" fill="#163329" stroke="none" />
    <circle cx="14.8" cy="15.4" r="1" fill="#163329" stroke="none" />
  </>,
);

/**
 * Both signal arcs are quarter circles around the same point (14.5, 9.5), with radii 2.5 and 6;
 * move them together.
 */
export const PhoneIcon = drawnIcon(
  "PhoneIcon",
  <>
    <Handset />
    <path d="M14.5 7a2.5 2.5 0 0 1 2.5 2.5" />
    <path className={accentStroke} d="M14.5 3.5a6 6 0 0 1 6 6" />
  </>,
);

/**
 * Shares its diagonal with `OutgoingCallIcon`; only the end that carries the arrowhead differs,
 * here the one next to the handset.
 */
export const IncomingCallIcon = drawnIcon(
  "IncomingCallIcon",
  <>
    <Handset />
    <path className={accentStroke} d="M20.5 3.5 15 9" />
    <path className={accentStroke} d="M15 4.5V9h4.5" />
  </>,
);

export const OutgoingCallIcon = drawnIcon(
  "OutgoingCallIcon",
  <>
    <Handset />
    <path className={accentStroke} d="M15 9l5.5-5.5" />
    <path className={accentStroke} d="M16 3.5h4.5V8" />
  </>,
);

/**
 * The second person's shoulder starts at x = 16, clear of the first one's, which ends at 14.5, so
 * the outlines never cross.
 */
export const CustomersIcon = drawnIcon(
  "CustomersIcon",
  <>
    <circle cx="9" cy="8" r="3.2" />
    <path d="M3.5 19.5a5.5 5.5 0 0 1 11 0" />
    <circle cx="17" cy="9" r="2.3" style={accentFill} />
    <path d="M16 13.6a4.5 4.5 0 0 1 4.5 4.5" />
  </>,
);

export const DocumentIcon = drawnIcon(
  "DocumentIcon",
  <>
    <path d="M7 3h7l5 5v11a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z" />
    <path d="M14 3v5h5" />
    <path d="M8.5 13h7" />
    <path className={accentStroke} d="M8.5 16.5h5" />
  </>,
);

export const TeamIcon = drawnIcon(
  "TeamIcon",
  <>
    <path d="M15.5 4.8a3 3 0 0 1 0 6" />
    <path d="M17 14a5 5 0 0 1 3.5 5" />
    <circle cx="9" cy="8" r="3.2" />
    <path className={accentStroke} d="M3.5 20a5.5 5.5 0 0 1 11 0" />
  </>,
);

/**
 * The screen outline is left open, stopping at (13, 14) and (17.5, 7), to make room for the
 * smaller device. Nothing runs behind it, so no covering fill is needed.
 */
export const DevicesIcon = drawnIcon(
  "DevicesIcon",
  <>
    <path d="M13 14H4a1.5 1.5 0 0 1-1.5-1.5v-7A1.5 1.5 0 0 1 4 4h12a1.5 1.5 0 0 1 1.5 1.5V7" />
    <path d="M10 14v4" />
    <path d="M7.5 18h5" />
    <rect className={accentStroke} x="15" y="9.5" width="6.5" height="11" rx="1.5" />
  </>,
);

export const CreditCardIcon = drawnIcon(
  "CreditCardIcon",
  <>
    <rect x="2.5" y="5" width="19" height="14" rx="2" />
    <path d="M2.5 9.5h19" />
    <path className={accentStroke} d="M6 15h5" />
  </>,
);

/**
 * The trend line ends at (18, 8), inside the dot around (19, 7), which is painted last and hides
 * the line's end.
 */
export const UsageChartIcon = drawnIcon(
  "UsageChartIcon",
  <>
    <path d="M3 20h18" />
    <path d="M6 20v-5M11 20v-8M16 20v-6" opacity="0.35" />
    <path className={accentStroke} d="M4 14l5-4 4 3 5-5" />
    <circle cx="19" cy="7" r="1.7" style={accentFill} />
  </>,
);

export const BellIcon = drawnIcon(
  "BellIcon",
  <>
    <path d="M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15Z" />
    <path className={accentStroke} d="M10 20.5a2 2 0 0 0 4 0" />
  </>,
);

/**
 * The keyhole's stem starts at 12.3, the bottom edge of its circle (10.5 + 1.8).
 */
export const PrivacyShieldIcon = drawnIcon(
  "PrivacyShieldIcon",
  <>
    <path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6Z" />
    <circle cx="12" cy="10.5" r="1.8" />
    <path className={accentStroke} d="M12 12.3V16" />
  </>,
);

/**
 * The accent panel has no stroke and keeps at least 1.3 units from the divider and the window
 * frame.
 */
export const BrowserPanelIcon = drawnIcon(
  "BrowserPanelIcon",
  <>
    <rect x="2.5" y="4" width="19" height="16" rx="2" />
    <path d="M2.5 8.5h19" />
    <path d="M5.5 6.2h3" />
    <path d="M15.5 8.5V20" />
    <rect x="16.9" y="10" width="3.3" height="8.6" rx="0.8" style={accentFill} />
  </>,
);

/**
 * The smaller device must come after the larger one: its surface fill hides the corner it
 * overlaps. That works only on a background of the `--surface` colour.
 */
export const PhoneTabletIcon = drawnIcon(
  "PhoneTabletIcon",
  <>
    <rect x="3" y="3" width="13" height="17" rx="2" />
    <path className={accentStroke} d="M7.5 17h3" />
    <rect x="13" y="9" width="8" height="12.5" rx="1.6" style={surfaceFill} />
    <path d="M16 11.2h2" />
  </>,
);
