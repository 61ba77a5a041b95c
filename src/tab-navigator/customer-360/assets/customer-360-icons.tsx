// The customer screens' small pictures, drawn as vectors; decorative (the buttons carry names).
import { StrokeIcon, type IconProps } from '@/shared/assets/icons';
import { AppStyle } from '@/shared/styles/app-style';

/** A magnifying glass: the search bar. */
export function MagnifyingGlassIcon(props: IconProps) {
  return (
    <StrokeIcon size={20} strokeWidth={1.8} {...props}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </StrokeIcon>
  );
}

/** Three sliders: opens the filter drawer. */
export function SlidersHorizontalIcon(props: IconProps) {
  return (
    <StrokeIcon size={22} strokeWidth={1.8} {...props}>
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <circle cx="15" cy="6" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="18" r="2" />
    </StrokeIcon>
  );
}

/** A handset: log a call. */
export function CallIcon(props: IconProps) {
  return (
    <StrokeIcon size={20} strokeWidth={1.8} {...props}>
      <path d="M5 4h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 6.1 6.1l1.4-2.3L20 15.5V19a1.5 1.5 0 0 1-1.6 1.5A16.5 16.5 0 0 1 3.5 5.6 1.5 1.5 0 0 1 5 4z" />
    </StrokeIcon>
  );
}

/** A speech bubble: log a text message. */
export function MessageIcon(props: IconProps) {
  return (
    <StrokeIcon size={20} strokeWidth={1.8} {...props}>
      <path d="M4 5h16v11H9l-4 4v-4H4z" />
      <path d="M8 9.5h8M8 12.5h5" />
    </StrokeIcon>
  );
}

/** An envelope: log an e-mail. */
export function EmailIcon(props: IconProps) {
  return (
    <StrokeIcon size={20} strokeWidth={1.8} {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5L12 13l8.5-6.5" />
    </StrokeIcon>
  );
}

/** A calendar page: log an appointment. */
export function AppointmentIcon(props: IconProps) {
  return (
    <StrokeIcon size={20} strokeWidth={1.8} {...props}>
      <rect x="3.5" y="5" width="17" height="15" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4M8 14h2M14 14h2" />
    </StrokeIcon>
  );
}

/** A small check mark: the chosen toggle of the filter drawer. */
export function CheckMarkIcon(props: IconProps) {
  return (
    <StrokeIcon size={10} strokeWidth={3} {...props}>
      <path d="M4 12.5l5 5L20 6.5" />
    </StrokeIcon>
  );
}

/** A forward arrow: the Customer tab's cards. */
export function ArrowForwardIcon(props: IconProps) {
  return (
    <StrokeIcon size={20} {...props}>
      <path d="M9 5l7 7-7 7" />
    </StrokeIcon>
  );
}

// The Customer tab's card pictures: a tinted tile with a line drawing.
function Tile({ colour, children }: { colour: string; children: React.ReactNode }) {
  return (
    <svg
      width={44}
      height={44}
      viewBox="0 0 44 44"
      aria-hidden
      focusable={false}
      style={{ flex: 'none' }}
    >
      <rect width="44" height="44" rx="12" fill={colour} fillOpacity={0.12} />
      <g
        transform="translate(10 10)"
        fill="none"
        stroke={colour}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children}
      </g>
    </svg>
  );
}

/** A person in a circle of arrows: customer 360. */
export function Customer360TileIcon() {
  return (
    <Tile colour={AppStyle.primary600}>
      <circle cx="12" cy="9" r="3.5" />
      <path d="M5.5 19c1.2-3 3.6-4.5 6.5-4.5s5.3 1.5 6.5 4.5" />
      <path d="M21 12a9 9 0 0 1-2.6 6.4M3 12a9 9 0 0 1 2.6-6.4" />
    </Tile>
  );
}

/** A person with a plus: customer leads. */
export function LeadTileIcon() {
  return (
    <Tile colour={AppStyle.success500}>
      <circle cx="10" cy="8.5" r="3.5" />
      <path d="M3.5 19c1.2-3 3.6-4.5 6.5-4.5 1.4 0 2.7.3 3.8 1M18 13v6M15 16h6" />
    </Tile>
  );
}

/** A funnel: pipeline management. */
export function PipelineTileIcon() {
  return (
    <Tile colour={AppStyle.orange400}>
      <path d="M3 4h18l-7 8.5V19l-4 2v-8.5z" />
    </Tile>
  );
}
