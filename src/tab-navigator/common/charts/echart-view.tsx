import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { EChartsType } from 'echarts/core';
import { logger } from '@/core/logger/app-logger';
import type { ChartOption } from './chart-option';

import type * as EchartsLib from './echarts-lib';

type ChartLib = typeof EchartsLib;

let loading: Promise<ChartLib> | undefined;
let loaded: ChartLib | undefined;

/** Loads the chart library once; a failed load is tried again by the next chart. */
export function loadChartLib(): Promise<ChartLib> {
  loading ??= import('./echarts-lib').then(
    (lib) => (loaded = lib),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

export interface EChartViewProps {
  option: ChartOption;
  /** Written to the box's `data-drawn` once `option` is drawn (what the drawing shows). */
  drawnLabel?: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * One chart drawn from `option`, filling its box. The box may start hidden (a page kept alive
 * off screen): the chart follows every change of its size.
 */
export function EChartView({ option, drawnLabel, className, style, ...rest }: EChartViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [lib, setLib] = useState<ChartLib | undefined>(loaded);
  const [chart, setChart] = useState<EChartsType>();

  useEffect(() => {
    if (lib) return;
    let live = true;
    loadChartLib().then(
      (l) => live && setLib(l),
      (e: unknown) => logger.e(`the chart library did not load: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [lib]);

  useEffect(() => {
    const el = box.current;
    if (!lib || !el) return;
    const instance = lib.init(el, null, { renderer: 'svg' });
    setChart(instance);
    // A hidden page has no size: the chart keeps its last one until the page shows again.
    const observer = new ResizeObserver(() => {
      if (!instance.isDisposed() && el.clientWidth > 0 && el.clientHeight > 0) instance.resize();
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      instance.dispose();
      setChart(undefined);
    };
  }, [lib]);

  useEffect(() => {
    const el = box.current;
    if (!chart || chart.isDisposed() || !el) return;
    chart.setOption(option, { notMerge: true });
    if (drawnLabel !== undefined) el.dataset.drawn = drawnLabel;
  }, [chart, option, drawnLabel]);

  return <div ref={box} className={className} style={style} {...rest} />;
}
