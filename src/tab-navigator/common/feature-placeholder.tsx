import { useBuildContext } from '@/platform/modular/build-context';
import { BaseScreen } from '@/shared/base/base-screen';
import { S } from '@/tab-navigator/l10n/s';
import styles from './feature-placeholder.module.css';

// Stands in for the screens of the customer, lead, pipeline and KPI features until they are
// built; the routes and tabs already build and run them with their real blocs and arguments.

export function FeaturePlaceholderBody({ testId }: { testId: string }) {
  const s = S.maybeOf(useBuildContext('feature-placeholder')) ?? new S();
  return (
    <div data-testid={testId} style={{ padding: '24px 0', textAlign: 'center' }}>
      <span className={styles.text}>{s.tv_not_available_yet}</span>
    </div>
  );
}

export interface FeaturePlaceholderScreenProps {
  title: string;
  testId: string;
  isShowBackButton?: boolean;
  wantKeepAlive?: boolean;
}

/** A screen frame with the standard app bar and the "not available yet" body. */
export function FeaturePlaceholderScreen({
  title,
  testId,
  isShowBackButton = true,
  wantKeepAlive = false,
}: FeaturePlaceholderScreenProps) {
  return (
    <BaseScreen
      nameScreen={title}
      isShowBackButton={isShowBackButton}
      screenPadding={16}
      wantKeepAlive={wantKeepAlive}
      body={<FeaturePlaceholderBody testId={testId} />}
    />
  );
}
