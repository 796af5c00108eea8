import type { Chart } from 'chart.js';
import type { OverviewFigures } from '@attendance/contract';

/** The figures the chart draws, in its order, with their bar colours (each 3:1 or more on white and on black). */
export const CHART_FIGURES: readonly { key: Exclude<keyof OverviewFigures, 'staff'>; label: string; colour: string }[] =
  [
    { key: 'present', label: 'Present', colour: '#2e7d32' },
    { key: 'late', label: 'Late', colour: '#b26a00' },
    { key: 'early', label: 'Early', colour: '#8e5cd9' },
    { key: 'absent', label: 'Absent', colour: '#d32f2f' },
    { key: 'onLeave', label: 'On leave', colour: '#1e88e5' },
    { key: 'failedMatches', label: 'Failed matches', colour: '#78909c' },
  ];

/**
 * Draws the totals of the period as one bar per figure. Chart.js comes with the first chart, and
 * only the bar chart's parts are registered.
 */
export async function drawTotals(
  canvas: HTMLCanvasElement,
  totals: OverviewFigures,
  textColour: string,
): Promise<Chart> {
  const { Chart } = await import('./chart-parts');
  return new Chart(canvas, {
    type: 'bar',
    data: {
      labels: CHART_FIGURES.map((figure) => figure.label),
      datasets: [
        {
          label: 'Staff-days',
          data: CHART_FIGURES.map((figure) => totals[figure.key]),
          backgroundColor: CHART_FIGURES.map((figure) => figure.colour),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      plugins: { legend: { display: false } },
      scales: {
        x: { ticks: { color: textColour } },
        y: { beginAtZero: true, ticks: { color: textColour, precision: 0 } },
      },
    },
  });
}
