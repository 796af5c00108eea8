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

/** Draws a ring chart with its legend (a tap on a legend entry hides or shows that slice) and the figures on the slices. */
export type DrawPie = (canvas: HTMLCanvasElement, series: PieSeries, legendTextColour: string) => Promise<DrawnChart>;

/**
 * Chart.js, loaded with the dashboard the first time a chart is drawn, with only the ring's
 * controller and elements registered. Each slice that holds anyone carries its figure.
 */
const drawWithChartJs: DrawPie = async (canvas, { labels, values, colours }, legendTextColour) => {
  const { ArcElement, Chart, DoughnutController, Legend, Tooltip } = await import('chart.js');
  Chart.register(DoughnutController, ArcElement, Legend, Tooltip);
  return new Chart(canvas, {
    type: 'doughnut',
    data: { labels, datasets: [{ label: 'Total', data: values, backgroundColor: colours, hoverOffset: 4 }] },
    options: { plugins: { legend: { labels: { color: legendTextColour } } } },
    plugins: [
      {
        id: 'sliceFigures',
        afterDatasetsDraw(chart) {
          const { ctx } = chart;
          ctx.save();
          ctx.font = 'bold 14px sans-serif';
          ctx.fillStyle = '#ffffff';
          ctx.textAlign = 'center';
          ctx.textBaseline = 'middle';
          chart.getDatasetMeta(0).data.forEach((arc, at) => {
            const value = values[at] ?? 0;
            if (value <= 0 || !chart.getDataVisibility(at)) return;
            const { x, y } = arc.tooltipPosition(false);
            if (x !== null && y !== null) ctx.fillText(String(value), x, y);
          });
          ctx.restore();
        },
      },
    ],
  });
};

export const DRAW_PIE = new InjectionToken<DrawPie>('the pie chart drawer', {
  providedIn: 'root',
  factory: () => drawWithChartJs,
});
