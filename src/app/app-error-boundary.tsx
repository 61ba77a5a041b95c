import { Component, type ReactNode } from 'react';
import { useKitTexts } from '@/shared/l10n/kit-texts';
import { AppStyle } from '@/shared/styles/app-style';

/** What stands in place of a view that failed while it was drawn. */
export function ErrorFallbackView() {
  // Start-up may fail before any catalogue is loaded: the getters then answer in English.
  const s = useKitTexts();
  return (
    <div
      role="alert"
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
        color: AppStyle.primaryState900,
        background: AppStyle.colorF2F7FF,
      }}
    >
      {s.network_error_something_wrong_contact_it}
    </div>
  );
}

/**
 * The outermost boundary: a failure of the root view shows the fallback. Reporting is done by
 * the root's error callbacks (start-up), not here, so each failure is recorded once.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <ErrorFallbackView /> : this.props.children;
  }
}
