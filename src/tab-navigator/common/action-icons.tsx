import { StrokeIcon, TrashOutlineIcon, type IconProps } from '@/shared/assets/icons';
import { AppStyle } from '@/shared/styles/app-style';

// The action buttons' pictures of the list cards: add, and delete and edit on a tinted square.

/** A white plus on a blue square: adds a row. */
export function AddButtonIcon({ size = 40 }: { size?: number }) {
  return (
    <OnTint size={size} tint={AppStyle.primary600}>
      <StrokeIcon size={Math.round(size * 0.55)} color={AppStyle.white}>
        <path d="M12 5v14M5 12h14" />
      </StrokeIcon>
    </OnTint>
  );
}

function OnTint({
  size,
  tint,
  children,
}: {
  size: number;
  tint: string;
  children: React.ReactNode;
}) {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: 10,
        background: tint,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children}
    </span>
  );
}

/** A bin on a light red square. */
export function TrashWithBackgroundIcon({ size = 42 }: { size?: number }) {
  return (
    <OnTint size={size} tint={AppStyle.errorTint}>
      <TrashOutlineIcon size={Math.round(size * 0.5)} color={AppStyle.primaryError600} />
    </OnTint>
  );
}

/** A pencil on a light blue square. */
export function EditWithBackgroundIcon({ size = 42 }: { size?: number }) {
  return (
    <OnTint size={size} tint={AppStyle.colorE5F0FF}>
      <PencilIcon size={Math.round(size * 0.5)} color={AppStyle.primary600} />
    </OnTint>
  );
}

function PencilIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M4 20h4L19 9a2.1 2.1 0 0 0-3-3L5 17v3zM14 8l3 3" />
    </StrokeIcon>
  );
}

/** A chevron pointing right: a row that opens its detail. */
export function ForwardIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M9 6l6 6-6 6" />
    </StrokeIcon>
  );
}

/** The tap area of an icon button: at least 44 px each way, the icon centred in it. */
export const ICON_TAP_AREA = Object.freeze({
  minWidth: 44,
  minHeight: 44,
  justifyContent: 'center',
});
