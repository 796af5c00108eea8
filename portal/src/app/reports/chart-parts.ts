// The parts of Chart.js that the overview's bar chart draws, and nothing more: imported statically
// here so that the bundler keeps only these, and fetched with the first chart.
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

export { Chart };
