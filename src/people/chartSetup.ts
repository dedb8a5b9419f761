/**
 * The drawing library with only the parts the line chart uses registered, so the bundle leaves the rest out. It
 * is imported lazily (its own chunk, see vite.config.ts): only a page that draws a chart pays for it.
 */
import { CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale);

export { Chart };
