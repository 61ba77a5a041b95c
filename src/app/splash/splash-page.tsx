import { useEffect } from 'react';
import { modular } from '@/core/modular';
import { unawaited } from '@/core/utils/unawaited';
import { ActivityIndicator } from '@/shared/widgets/activity-indicator';
import { Assets } from '../assets/images';
import styles from './splash-page.module.css';
import { AppStyle } from '@/shared/styles/app-style';

const SPINNER_COLOR = AppStyle.colorB3B3B3;

// The spinner, and the move on to the sign-in page once it has been drawn.
function SplashProgress() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      unawaited(modular.to.navigate('/auth/'), 'showing the sign-in page');
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={styles.spinner}>
      <ActivityIndicator radius={16} color={SPINNER_COLOR} />
    </div>
  );
}

/** The route "/": the brand splash for one frame, then the sign-in page. */
export function SplashPage() {
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url("${Assets.images.background}")` }}
      data-testid="splash-page"
    >
      <img className={styles.logo} src={Assets.images.splash} alt="" />
      <div className={styles.gap} />
      <div className={styles.spinnerArea}>
        <SplashProgress />
      </div>
    </div>
  );
}
