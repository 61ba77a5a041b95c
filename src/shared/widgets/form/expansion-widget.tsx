import { useId, useState, type ReactNode } from 'react';
import { ChevronDownIcon } from '../../assets/icons';
import { cssVar, type TextStyle } from '../../styles/app-style';
import { ExpandedSection } from './expanded-section';
import { OrvDividerWidget } from './orv-divider-widget';
import styles from './expansion-widget.module.css';

export interface ExpansionWidgetProps {
  /** Header text when `titleWidget` is absent; "Default title" when both are. */
  title?: string;
  titleStyle?: TextStyle;
  titleWidget?: ReactNode;
  /** Shown before the title. */
  prefix?: ReactNode;
  child: ReactNode;
  /** Whether the body is open when the card is first shown; later changes are not followed. */
  initiallyExpanded: boolean;
  showDivider: boolean;
  /** Every tap on the header, with the open flag it is about to set. */
  onExpansionChanged?: (expanded: boolean) => void;
}

/** The collapsible white card of the detail screens. */
export function ExpansionWidget(props: ExpansionWidgetProps) {
  const { title, titleStyle, titleWidget, prefix, child, showDivider, onExpansionChanged } = props;
  const [open, setOpen] = useState(props.initiallyExpanded);
  const bodyId = useId();

  const toggle = () => {
    onExpansionChanged?.(!open);
    setOpen(!open);
  };

  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={toggle}
      >
        {prefix !== undefined && (
          <>
            {prefix}
            <span className={styles.gap8} />
          </>
        )}
        <span className={styles.title}>
          {titleWidget ?? (
            <span className={titleStyle ? undefined : styles.titleText} style={titleStyle?.css}>
              {title ?? 'Default title'}
            </span>
          )}
        </span>
        <span className={styles.gap8} />
        <ChevronDownIcon
          size={20}
          color={cssVar('primaryState500')}
          style={open ? { transform: 'rotate(180deg)' } : undefined}
        />
      </button>
      <div id={bodyId}>
        <ExpandedSection
          expand={open}
          child={
            <div className={styles.body}>
              {showDivider && <OrvDividerWidget lineColor={cssVar('primaryState200')} />}
              <div className={styles.child} data-divider={showDivider || undefined}>
                {child}
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}
