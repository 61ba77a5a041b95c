/*
 * Starts the app: sets the environment and background colour, locks the orientation, holds the
 * splash, starts crash reporting and then hands the React tree to `bootstrap`. The steps are
 * awaited in turn, so a rejection in one skips the rest and ends in the handler at the bottom,
 * which reports it and shows a fallback view.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/app/app';
import { AppErrorBoundary, ErrorFallbackView } from '@/app/app-error-boundary';
import { AppModule } from '@/app/app-module';
import { bootstrap } from '@/bootstrap';
import { AppConfigs, Environment } from '@/core/configs/app-configs';
import { Constants } from '@/core/constants/constants';
import { modular } from '@/core/modular';
import { crashReporter } from '@/platform/crash-reporter/crash-reporter';
import { ModularApp } from '@/platform/modular/modular-app';
import { lockPortraitUp } from '@/platform/orientation/orientation';
import { createNativeSplash } from '@/platform/splash/native-splash';
import { AppStyle } from '@/shared/styles/app-style';

// The back-end's project identifiers (not secrets); its API key is a build setting.
const PROJECT_OPTIONS = {
  appId: 'rm-crm-app',
  projectId: 'rm-crm',
  messagingSenderId: 'rm-crm',
  storageBucket: 'rm-crm',
} as const;

/**
 * Created outside `main` because both `main` and the failure handler below need the same splash.
 */
const splash = createNativeSplash();

async function main(): Promise<void> {
  AppConfigs.env = Environment.prod;
  Constants.bgScreenColor = AppStyle.colorF2F7FF;
  await lockPortraitUp();
  await splash.preserve();
  // Comes before `bootstrap`, so the reporter is already set up when the app starts.
  await crashReporter.initialize({
    ...PROJECT_OPTIONS,
    apiKey: AppConfigs.analyticsApiKey,
    appVersion: AppConfigs.appVersion,
    collectorUrl: AppConfigs.crashCollectorUrl,
  });
  await crashReporter.setAnalyticsCollectionEnabled(true);
  await bootstrap(
    () => (
      <StrictMode>
        <AppErrorBoundary>
          <ModularApp modular={modular} module={new AppModule()}>
            <App />
          </ModularApp>
        </AppErrorBoundary>
      </StrictMode>
    ),
    { splash },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  // Not awaited, so the fallback view does not have to wait for the report.
  void crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
    fatal: true,
    reason: 'start-up',
  });
  // Start-up ended before the app ran: say so rather than leave the splash up.
  const container = document.getElementById('root');
  // A root that already has children has been rendered into; it is left alone rather than given a
  // second React root.
  if (container && !container.hasChildNodes()) createRoot(container).render(<ErrorFallbackView />);
  // Has its own catch because nothing awaits this promise; a failure would otherwise be left as an
  // unhandled rejection.
  splash.remove().catch((e: unknown) => console.error(e));
});
