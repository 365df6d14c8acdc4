// Factory-built line icons: common attributes, plus whatever a caller passes (a title, aria-*).
import { accentFill, accentStroke, Handset, lineIcon, surfaceFill } from "./iconBase";

/**
 * Turns an outlined circle into a filled dot. With the stroke off, the line width adds nothing to
 * the size, so a radius of 1.4 stays 2.8 units across.
 */
const solid = { fill: "currentColor", stroke: "none" } as const;
/**
 * The body spans 4 to 20 across and 4 to 16 down; the tail leaves the bottom edge at x 11 and
 * drops to 6.5, 19.5.
 */
const bubblePath =
  "M6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V16A2.5 2.5 0 0 1 4 13.5v-7A2.5 2.5 0 0 1 6.5 4Z";
const shieldPath = "M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6Z";
/**
 * Open at the top, with its rim at y 15.5. Download and upload share it, and their arrows reach no
 * lower than y 15, so they stay clear of the floor at y 20.
 */
const trayPath = "M4 15.5V19a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3.5";
/**
 * One element can sit in several icons because React elements are never changed after creation.
 * The cradle is a half circle of radius 6.5 from y 11, so its lowest point is 17.5, where the stem
 * starts.
 */
const microphone = (
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0" />
    <path d="M12 17.5V21M8.5 21h7" />
  </>
);
/**
 * Stops at x 12 and is centred on y 12, which leaves the right half free for the sound waves or
 * the cross.
 */
const speaker = <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4Z" />;
/**
 * Spans 3 to 21; with the 1.8 stroke it reaches 2.1 to 21.9, still inside the 24-unit box.
 */
const ring = <circle cx="12" cy="12" r="9" />;

export const ArchiveIcon = lineIcon(
  "ArchiveIcon",
  <>
    <rect x="3" y="4" width="18" height="4.5" rx="1" />
    <path d="M5 8.5V18a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8.5" />
    <path d="M10 12.5h4" />
  </>,
);

export const RobotIcon = lineIcon(
  "RobotIcon",
  <>
    <rect x="5" y="8" width="14" height="11" rx="3" />
    <path d="M12 8V5" />
    <circle cx="12" cy="4" r="1" />
    <path d="M3 12.5v3M21 12.5v3" />
    <circle cx="9.5" cy="12.5" r="1" style={solid} />
    <circle cx="14.5" cy="12.5" r="1" style={solid} />
    <path d="M10 16h4" />
  </>,
);

/**
 * Later shapes paint over earlier ones, so the filled clock face hides the calendar corner at 18,
 * 20 and the hands must come after it. Moving the circle up would let the corner show through.
 */
export const CalendarClockIcon = lineIcon(
  "CalendarClockIcon",
  <>
    <rect x="3" y="5" width="15" height="15" rx="2" />
    <path d="M3 9.5h15M7.5 3v4M13.5 3v4" />
    <circle cx="17" cy="17" r="4.5" style={surfaceFill} />
    <path d="M17 15v2l1.3 1.3" />
  </>,
);

export const CheckIcon = lineIcon("CheckIcon", <path d="M5 12.5l4.5 4.5L19 7.5" />);
/**
 * The chevrons share arms of 6 by 6 units, here 6, 9 to 12, 15 to 18, 9, so swapping one for
 * another keeps the visual weight.
 */
export const ChevronDownIcon = lineIcon("ChevronDownIcon", <path d="M6 9l6 6 6-6" />);
export const ChevronLeftIcon = lineIcon("ChevronLeftIcon", <path d="M15 6l-6 6 6 6" />);
export const ChevronRightIcon = lineIcon("ChevronRightIcon", <path d="M9 6l6 6-6 6" />);

/**
 * The h.01 piece is a line of almost no length: what shows at y 16.5 comes from the stroke's width
 * and caps, so it grows with the stroke.
 */
export const AlertCircleIcon = lineIcon(
  "AlertCircleIcon",
  <>
    {ring}
    <path d="M12 7.5V13M12 16.5h.01" />
  </>,
);

export const CheckCircleIcon = lineIcon(
  "CheckCircleIcon",
  <>
    {ring}
    <path d="M8 12.3l2.7 2.7L16 9.7" />
  </>,
);

export const InfoCircleIcon = lineIcon(
  "InfoCircleIcon",
  <>
    {ring}
    <path d="M12 11v5.5M12 7.8h.01" />
  </>,
);

export const HelpCircleIcon = lineIcon(
  "HelpCircleIcon",
  <>
    {ring}
    <path d="M9.5 9.5a2.6 2.6 0 0 1 5 1c0 1.7-2.5 2.2-2.5 3.8M12 17.2h.01" />
  </>,
);

export const ClockIcon = lineIcon(
  "ClockIcon",
  <>
    {ring}
    <path d="M12 7v5h4.5" />
  </>,
);

/**
 * Extra number pairs after a move are absolute line targets, so the arrowhead runs from 7.5, 10.5
 * to the tip at 12, 15; the lower-case l then steps relatively to 16.5, 10.5.
 */
export const DownloadIcon = lineIcon(
  "DownloadIcon",
  <>
    <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5" />
    <path d={trayPath} />
  </>,
);

export const UploadIcon = lineIcon(
  "UploadIcon",
  <>
    <path d="M12 15V4M7.5 8.5 12 4l4.5 4.5" />
    <path d={trayPath} />
  </>,
);

export const HashIcon = lineIcon("HashIcon", <path d="M5 9h14M5 15h14M10 4 8 20M16 4l-2 16" />);

export const HeadsetIcon = lineIcon(
  "HeadsetIcon",
  <>
    <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <rect x="3" y="13" width="4" height="6" rx="1.5" />
    <rect x="17" y="13" width="4" height="6" rx="1.5" />
    <path d="M19 19c0 1.5-2 2.5-5 2.5h-1" />
  </>,
);

/**
 * The shaft, both teeth and the bow's centre lie on the diagonal where x plus y is 23 (8 + 15, 11
 * + 12, 16 + 7, 18.5 + 4.5). Move one off it and the key looks bent.
 */
export const KeyIcon = lineIcon(
  "KeyIcon",
  <>
    <circle cx="8" cy="15" r="4" />
    <path d="M11 12l8.5-8.5M16 7l2.5 2.5M18.5 4.5l2 2" />
  </>,
);

/**
 * The second half is the first turned 180 degrees about 12, 12: 10, 14 becomes 14, 10 and each
 * relative step changes sign. Edit both halves together.
 */
export const LinkIcon = lineIcon(
  "LinkIcon",
  <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />,
);

export const SignOutIcon = lineIcon(
  "SignOutIcon",
  <>
    <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
    <path d="M14.5 8l4 4-4 4M18.5 12H9" />
  </>,
);

export const MenuIcon = lineIcon("MenuIcon", <path d="M4 6.5h16M4 12h16M4 17.5h16" />);

export const CameraIcon = lineIcon(
  "CameraIcon",
  <>
    <path d="M4 8h3l1.8-2.5h6.4L17 8h3a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1Z" />
    <circle cx="12" cy="13.3" r="3.5" />
  </>,
);

export const PaperclipIcon = lineIcon(
  "PaperclipIcon",
  <path d="M20 11.5l-7.8 7.8a5 5 0 0 1-7.1-7.1l8.1-8.1a3.4 3.4 0 0 1 4.8 4.8l-8 8a1.7 1.7 0 0 1-2.4-2.4l7.3-7.3" />,
);

export const MicrophoneIcon = lineIcon("MicrophoneIcon", microphone);

/**
 * The slash is painted on top of the whole microphone, with no gap cut around it.
 */
export const MicrophoneOffIcon = lineIcon(
  "MicrophoneOffIcon",
  <>
    {microphone}
    <path d="M4 4l16 16" />
  </>,
);

export const MoreVerticalIcon = lineIcon(
  "MoreVerticalIcon",
  <>
    <circle cx="12" cy="5.5" r="1.4" style={solid} />
    <circle cx="12" cy="12" r="1.4" style={solid} />
    <circle cx="12" cy="18.5" r="1.4" style={solid} />
  </>,
);

export const MoreHorizontalIcon = lineIcon(
  "MoreHorizontalIcon",
  <>
    <circle cx="5.5" cy="12" r="1.4" style={solid} />
    <circle cx="12" cy="12" r="1.4" style={solid} />
    <circle cx="18.5" cy="12" r="1.4" style={solid} />
  </>,
);

/**
 * The arrow keeps to x 14.5 to 20.5 and y 3.5 to 9.5. A change to Handset also shows in
 * PhoneOffIcon and PhonePaymentIcon.
 */
export const PhoneForwardIcon = lineIcon(
  "PhoneForwardIcon",
  <>
    <Handset />
    <path d="M14.5 6.5h6M17.5 3.5l3 3-3 3" />
  </>,
);

export const PhoneOffIcon = lineIcon(
  "PhoneOffIcon",
  <>
    <Handset />
    <path d="M3 3l18 18" />
  </>,
);

export const PlusIcon = lineIcon("PlusIcon", <path d="M12 5v14M5 12h14" />);

/**
 * The last arc flag decides tab or notch: 1 bulges outwards on the top and right edges, 0 bulges
 * inwards on the bottom and left. Each arc spans 4 units at radius 2, exactly a half circle.
 */
export const PuzzleIcon = lineIcon(
  "PuzzleIcon",
  <path d="M5 7h3.5a2 2 0 1 1 4 0H16v3.5a2 2 0 1 1 0 4V18h-3.5a2 2 0 1 0-4 0H5v-3.5a2 2 0 1 0 0-4Z" />,
);

/**
 * Three corners hold squares with a dot at the centre, 3.5 + 3 = 6.5 for the first; the fourth
 * holds loose fragments instead.
 */
export const QrCodeIcon = lineIcon(
  "QrCodeIcon",
  <>
    <rect x="3.5" y="3.5" width="6" height="6" rx="1" />
    <rect x="14.5" y="3.5" width="6" height="6" rx="1" />
    <rect x="3.5" y="14.5" width="6" height="6" rx="1" />
    <path d="M6.5 6.5h.01M17.5 6.5h.01M6.5 17.5h.01M14.5 14.5h2v2M20.5 14.5v.01M14.5 20.5h.01M18 18h2.5v2.5" />
  </>,
);

/**
 * Two arrows that are half-turn copies about 12, 12: the corner at 4, 8.5 answers the one at 20,
 * 15.5.
 */
export const RefreshIcon = lineIcon(
  "RefreshIcon",
  <path d="M20 11a8 8 0 0 0-14.3-4.5L4 8.5M4 4v4.5h4.5M4 13a8 8 0 0 0 14.3 4.5l1.7-2M20 20v-4.5h-4.5" />,
);

export const RotateLeftIcon = lineIcon("RotateLeftIcon", <path d="M4 4v5h5M4.6 9A8 8 0 1 1 6.3 17.6" />);

export const SearchIcon = lineIcon(
  "SearchIcon",
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5 20 20" />
  </>,
);

/**
 * The first line is the fold; it ends at 10, 14, which is also the inner corner of the outline, so
 * the two must move together.
 */
export const SendIcon = lineIcon("SendIcon", <path d="M21 3 10 14M21 3l-6.5 18-4.5-7-7-4.5Z" />);

/**
 * The knobs come after the rails and are filled with the surface colour, which hides the rail
 * inside each circle. Each knob's cy must equal its rail's y: 6, 12 or 18.
 */
export const SlidersIcon = lineIcon(
  "SlidersIcon",
  <>
    <path d="M4 6h16M4 12h16M4 18h16" />
    <circle cx="9" cy="6" r="2" style={surfaceFill} />
    <circle cx="15" cy="12" r="2" style={surfaceFill} />
    <circle cx="7" cy="18" r="2" style={surfaceFill} />
  </>,
);

export const ShieldCheckIcon = lineIcon(
  "ShieldCheckIcon",
  <>
    <path d={shieldPath} />
    <path d="M9 12l2.2 2.2L15.5 10" />
  </>,
);

export const SmartphoneIcon = lineIcon(
  "SmartphoneIcon",
  <>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <path d="M10.5 5.5h3M10 18.5h4" />
  </>,
);

export const TrashIcon = lineIcon(
  "TrashIcon",
  <>
    <path d="M4 7h16M9.5 7V4.5h5V7" />
    <path d="M6 7l1 12.5A1.5 1.5 0 0 0 8.5 21h7a1.5 1.5 0 0 0 1.5-1.5L18 7" />
    <path d="M10 11v6M14 11v6" />
  </>,
);

/**
 * The shoulder arc stops early, at 3.5 + 9.5 = 13 and 20 - 4.9 = 15.1, to make room for the cog.
 * The upright and level teeth run from 2.5 to 4 units from the cog's centre, half a unit clear of
 * its circle.
 */
export const UserCogIcon = lineIcon(
  "UserCogIcon",
  <>
    <circle cx="9.5" cy="8" r="3.5" />
    <path d="M3.5 20a6 6 0 0 1 9.5-4.9" />
    <circle cx="17.5" cy="16.5" r="2" />
    <path d="M17.5 12.5V14M17.5 19v1.5M13.5 16.5H15M20 16.5h1.5M14.7 13.7l1 1M19.3 18.3l1 1M14.7 19.3l1-1M19.3 14.7l1-1" />
  </>,
);

export const CloseIcon = lineIcon("CloseIcon", <path d="M6 6l12 12M18 6 6 18" />);

export const SpeakerIcon = lineIcon(
  "SpeakerIcon",
  <>
    {speaker}
    <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
  </>,
);

export const SpeakerOffIcon = lineIcon(
  "SpeakerOffIcon",
  <>
    {speaker}
    <path d="M16 9.5l5 5M21 9.5l-5 5" />
  </>,
);

export const ExpandIcon = lineIcon(
  "ExpandIcon",
  <path d="M14 4h6v6M20 4l-6.5 6.5M10 20H4v-6M4 20l6.5-6.5" />,
);

/**
 * The arrowheads sit at the inner ends, 14, 10 and 10, 14, where ExpandIcon has them at the outer
 * corners.
 */
export const CollapseIcon = lineIcon("CollapseIcon", <path d="M20 4l-6 6M14 5v5h5M4 20l6-6M10 19v-5H5" />);

export const ArrowLeftIcon = lineIcon("ArrowLeftIcon", <path d="M19 12H5M11 6l-6 6 6 6" />);

export const BriefcaseIcon = lineIcon(
  "BriefcaseIcon",
  <>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 12.5h18" />
  </>,
);

/**
 * The back sheet is an open path ending on the front sheet's edges, at 15.5, 8.5 and 8.5, 15.5, so
 * no fill is needed to hide an overlap.
 */
export const CopyIcon = lineIcon(
  "CopyIcon",
  <>
    <rect x="8.5" y="8.5" width="12" height="12" rx="2.5" />
    <path d="M15.5 8.5V6A2.5 2.5 0 0 0 13 3.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5" />
  </>,
);

export const FilesIcon = lineIcon(
  "FilesIcon",
  <>
    <path d="M8 7V4a1 1 0 0 1 1-1h6.5L20 7.5V16a1 1 0 0 1-1 1h-3.5" />
    <path d="M5 7h7l3.5 3.5V20a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1Z" />
    <path d="M7 14h5.5M7 17.5h4" />
  </>,
);

/**
 * The arc covers three quarters of a circle centred on 12, 12, and the origin is set to that point
 * because an SVG element otherwise turns about the corner of the box. These px are drawing units,
 * so the centre holds at any icon size. Any motion has to come from the pi-spin class.
 */
export const SpinnerIcon = lineIcon(
  "SpinnerIcon",
  <g className="pi-spin" style={{ transformOrigin: "12px 12px" }}>
    <path d="M12 3a9 9 0 1 1-9 9" />
  </g>,
);

export const ChatsIcon = lineIcon(
  "ChatsIcon",
  <>
    <path d="M4 5h9a1.5 1.5 0 0 1 1.5 1.5v5A1.5 1.5 0 0 1 13 13H8l-3.5 3v-3H4a1.5 1.5 0 0 1-1.5-1.5v-5A1.5 1.5 0 0 1 4 5Z" />
    <path d="M17.5 9H20a1.5 1.5 0 0 1 1.5 1.5v5A1.5 1.5 0 0 1 20 17h-.5v3L16 17h-4.5A1.5 1.5 0 0 1 10 15.5" />
  </>,
);

export const UserIcon = lineIcon(
  "UserIcon",
  <>
    <circle cx="12" cy="8" r="3.5" />
    <path d="M5.5 20a6.5 6.5 0 0 1 13 0" />
  </>,
);

export const UserPlusIcon = lineIcon(
  "UserPlusIcon",
  <>
    <circle cx="9.5" cy="8" r="3.5" />
    <path d="M3.5 20a6 6 0 0 1 12 0M19 8v6M16 11h6" />
  </>,
);

/**
 * The accent stroke is a class name, while accentFill is a style object; each must go on the
 * matching prop.
 */
export const ProviderAdminIcon = lineIcon(
  "ProviderAdminIcon",
  <>
    <rect x="3" y="3" width="15" height="15" rx="3" />
    <path d="M7 7.5h7M10.5 7.5V14" />
    <path className={accentStroke} d="M18.5 15v6M15.5 18h6" />
  </>,
);

/**
 * The knobs are painted after the lines they sit on and share their y values, 8.5 and 12.
 */
export const MessageSettingsIcon = lineIcon(
  "MessageSettingsIcon",
  <>
    <path d={bubblePath} />
    <path className={accentStroke} d="M8 8.5h8M8 12h8" />
    <circle cx="10" cy="8.5" r="1.4" style={accentFill} />
    <circle cx="14" cy="12" r="1.4" style={accentFill} />
  </>,
);

export const BuildingIcon = lineIcon(
  "BuildingIcon",
  <>
    <path d="M4 21V5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v16M15 9h4a1 1 0 0 1 1 1v11M3 21h18" />
    <path className={accentStroke} d="M7.5 8h1M10.5 8h1M7.5 11.5h1M10.5 11.5h1M17 13h.5M17 16.5h.5" />
    <path d="M8.5 21v-4h2v4" />
  </>,
);

export const PhonePaymentIcon = lineIcon(
  "PhonePaymentIcon",
  <>
    <Handset />
    <rect x="13" y="2.5" width="8.5" height="6" rx="1" />
    <path className={accentStroke} d="M13 5h8.5" />
  </>,
);

export const PriceTagIcon = lineIcon(
  "PriceTagIcon",
  <>
    <path d="M3.5 4.5v7l9 9 8-8-9-9h-7a1 1 0 0 0-1 1Z" />
    <circle cx="8" cy="8" r="1.3" />
    <path className={accentStroke} d="M10.5 13.5l2 2 3.5-3.5" />
  </>,
);

/**
 * The steps up and down cancel out, -4 + 8 - 4 = 0, so the trace returns to y 12 before its last
 * level stretch to x 18.
 */
export const PulseIcon = lineIcon(
  "PulseIcon",
  <>
    <rect x="3" y="4" width="18" height="16" rx="2.5" />
    <path className={accentStroke} d="M6 12h3l2-4 2.5 8 2-4H18" />
  </>,
);

/**
 * The pins start exactly on the body's edges, 6 and 18, and run 3 units out; resizing the body
 * means moving all eight.
 */
export const ChipIcon = lineIcon(
  "ChipIcon",
  <>
    <rect x="6" y="6" width="12" height="12" rx="2" />
    <path d="M9 3v3M15 3v3M9 18v3M15 18v3M3 9h3M3 15h3M18 9h3M18 15h3" />
    <path className={accentStroke} d="M12 9.5v5M9.5 12h5" />
  </>,
);

export const AiAgentIcon = lineIcon(
  "AiAgentIcon",
  <>
    <rect x="6" y="8" width="12" height="10" rx="3" />
    <path d="M12 8V5.5" />
    <circle cx="10" cy="12.5" r="1" style={solid} />
    <circle cx="14" cy="12.5" r="1" style={solid} />
    <path className={accentStroke} d="M4 13v-1a8 8 0 0 1 16 0v1M4 12.5v3M20 12.5v3" />
  </>,
);
