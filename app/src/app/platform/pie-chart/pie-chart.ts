import { InjectionToken } from '@angular/core';

/** A pie's one series: a label, a value and a fill colour per slice, in the slices' order. */
export interface PieSeries {
  labels: string[];
  values: number[];
  colours: string[];
}

/** A chart drawn on a canvas, destroyed with its screen. */
export interface DrawnChart {
  destroy(): void;
}

/** Draws a pie with its legend (a tap on a legend entry hides or shows that slice). */
export type DrawPie = (canvas: HTMLCanvasElement, series: PieSeries, legendTextColour: string) => Promise<DrawnChart>;

/**
 * Chart.js, loaded with the dashboard the first time a pie is drawn, with only the pie's
 * controller and elements registered.
 */
const drawWithChartJs: DrawPie = async (canvas, { labels, values, colours }, legendTextColour) => {
  const { ArcElement, Chart, Legend, PieController, Tooltip } = await import('chart.js');
  Chart.register(PieController, ArcElement, Legend, Tooltip);
  return new Chart(canvas, {
    type: 'pie',
    data: { labels, datasets: [{ label: 'Total', data: values, backgroundColor: colours, hoverOffset: 4 }] },
    options: { plugins: { legend: { labels: { color: legendTextColour } } } },
  });
};

export const DRAW_PIE = new InjectionToken<DrawPie>('the pie chart drawer', {
  providedIn: 'root',
  factory: () => drawWithChartJs,
});
