import type { ReactNode } from 'react';
import { AppStyle } from '@/shared/styles/app-style';

/** The frame of every tab of the customer and lead detail screens. */
export function CustomerWidgetBase({ child }: { child: ReactNode }) {
  return (
    <div
      style={{
        background: AppStyle.primaryState200,
        padding: '16px 16px 0',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {child}
    </div>
  );
}
