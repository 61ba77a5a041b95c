import { useEffect, useMemo, useState } from 'react';
import { useBuildContext } from '@/platform/modular/build-context';
import { balanceChartOption, datedPoints, setValueDatetime } from './balance-chart';
import { EChartView } from '@/tab-navigator/common/charts/echart-view';
import type { DashboardBloc } from './dashboard-bloc';
import type { DashboardDataReport } from './dashboard-data-report';

/** The balance card's area chart of the bloc's balance points along their dates. */
export function DashboardChartWidget({ bloc }: { bloc: DashboardBloc }) {
  const { locale } = useBuildContext('dashboard-chart');
  // A new holder per list: every list published redraws, equal ones too.
  const [drawn, setDrawn] = useState<{ points: DashboardDataReport[] }>({ points: [] });

  useEffect(() => {
    const sub = bloc.dataReport.subscribe((list) => {
      setValueDatetime(list, bloc.dashboardType.value);
      setDrawn({ points: datedPoints(list) });
    });
    return () => sub.unsubscribe();
  }, [bloc]);

  // Axis labels follow the display language.
  const option = useMemo(() => balanceChartOption(drawn.points, locale), [drawn, locale]);

  return (
    <EChartView
      option={option}
      drawnLabel={String(drawn.points.length)}
      style={{ width: '100%', height: '100%' }}
      data-testid="balance-chart"
    />
  );
}
