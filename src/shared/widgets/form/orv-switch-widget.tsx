import * as Switch from '@radix-ui/react-switch';
import { useState } from 'react';
import styles from './orv-switch-widget.module.css';

export interface OrvSwitchWidgetProps {
  value: boolean;
  /** A flip by the user to a position other than the caller's `value`. */
  onChanged: (value: boolean) => void;
  /** The accessible name (the row's title). */
  label?: string;
  /** False: the switch shows its position and takes no flip. */
  enabled?: boolean;
  /** The id of the text that says more about the switch (why it is off limits). */
  describedBy?: string;
}

/**
 * An on/off switch that reports only real changes. A caller that refuses a flip rebuilds it
 * with its old `value`, which turns the switch back.
 */
export function OrvSwitchWidget(props: OrvSwitchWidgetProps) {
  const [shown, setShown] = useState(props.value);
  const [seenProps, setSeenProps] = useState(props);

  // A rebuild by the caller (a new props object) brings the switch to the caller's value.
  let position = shown;
  if (seenProps !== props) {
    setSeenProps(props);
    if (props.value !== shown) {
      position = props.value;
      setShown(position);
    }
  }

  const flip = (next: boolean) => {
    setShown(next);
    if (next !== props.value) props.onChanged(next);
  };

  return (
    <div className={styles.row}>
      <Switch.Root
        className={styles.track}
        checked={position}
        onCheckedChange={flip}
        disabled={props.enabled === false}
        aria-label={props.label}
        aria-describedby={props.describedBy}
      >
        <Switch.Thumb className={styles.thumb} />
      </Switch.Root>
    </div>
  );
}
