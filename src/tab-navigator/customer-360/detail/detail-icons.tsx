import { StrokeIcon, type IconProps } from '@/shared/assets/icons';

// The icons of the customer detail and the overdraft plan screens.

/** A deposit: a coin over a stack. */
export function TermDepositIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <circle cx="12" cy="8" r="5" />
      <path d="M12 6v4M10.5 7.2h2.2a.9.9 0 0 1 0 1.8h-1.4" />
      <path d="M3 15h18M4.5 18.5h15M6 15v3.5M18 15v3.5" />
    </StrokeIcon>
  );
}

/** A loan: a hand under a coin. */
export function LoanIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <circle cx="14" cy="7" r="4" />
      <path d="M2 14h3l4 1.5h4a1.5 1.5 0 0 1 0 3H9" />
      <path d="M5 21v-7M13 18.5l6-2.5a1.5 1.5 0 0 1 2 1.4L14 21H5" />
    </StrokeIcon>
  );
}

/** An overdraft: a card with a minus. */
export function OverdraftIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <rect x="2.5" y="5" width="19" height="14" rx="2" />
      <path d="M2.5 9.5h19M6 15h4M15 15h3" />
    </StrokeIcon>
  );
}

/** A table of rows and columns. */
export function TableIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M3 9h18M3 14.5h18M9 9v11" />
    </StrokeIcon>
  );
}

/** A pencil. */
export function EditIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4z" />
      <path d="M13.5 6.5l4 4" />
    </StrokeIcon>
  );
}
