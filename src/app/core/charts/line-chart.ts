import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { Chart, ChartConfiguration } from 'chart.js';
import { formatNumber } from '../money';
import { deviceLocale } from '../region';
import type { LineChartData } from './series';

type LineChart = Chart<'line', (number | null)[], string>;

// One download of Chart.js for every chart, started by the first chart created.
let library: Promise<typeof import('./line-chart-library')> | undefined;
function loadLibrary(): Promise<typeof import('./line-chart-library')> {
  library ??= import('./line-chart-library').then((module) => {
    whenIdle(() => warmUp(module.Chart));
    return module;
  });
  return library;
}

/**
 * Chart.js's first chart costs several times what later ones do while the browser compiles it:
 * one tiny chart drawn off screen while the user is still choosing keeps that off their tap.
 */
function warmUp(chart: typeof Chart): void {
  const series = { label: '', data: [0, 1], borderColor: '#000', backgroundColor: '#000' };
  const warm = configuration({ labels: ['', ''], datasets: [{ ...series, borderWidth: 1 }] });
  const canvas = document.createElement('canvas');
  const started = performance.now();
  new chart(canvas, { ...warm, options: { ...warm.options, responsive: false } }).destroy();
  performance.measure('chart-warm-up', { start: started, end: performance.now() });
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

function tickLines(label: string): string | string[] {
  const comma = label.lastIndexOf(', ');
  return comma < 0 ? label : [label.slice(0, comma), label.slice(comma + 2)];
}

function configuration(data: LineChartData): ChartConfiguration<'line', (number | null)[], string> {
  return {
    type: 'line',
    data,
    options: {
      // Tooltips and the axis write numbers as the device's region does: "800.000" in es-CO.
      locale: deviceLocale(),
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      // A series' own points are joined across the labels of the other series' records.
      spanGaps: true,
      scales: {
        // A date with its year ("Jan 6, 2026") takes two short lines, not one long slant.
        x: {
          ticks: {
            callback(value) {
              return tickLines(this.getLabelForValue(Number(value)));
            },
          },
        },
        y: {
          beginAtZero: true,
          ticks: { callback: (value) => formatNumber(Number(value), { max: 3 }) },
        },
      },
    },
  };
}

/**
 * A line chart of the data given, redrawn whenever the data changes. The drawn data is also held
 * in the host's `data-chart` attribute as JSON, so that a page can be checked for what it charts.
 */
@Component({
  selector: 'app-line-chart',
  template: '<canvas #canvas></canvas>',
  styles: `
    :host {
      display: block;
      position: relative;
      height: 220px;
    }
  `,
  host: { '[attr.data-chart]': 'drawnData()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineChartComponent {
  readonly data = input<LineChartData | undefined>(undefined);

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly drawn = signal<LineChartData | undefined>(undefined);
  private chart: LineChart | undefined;
  private draws = 0;
  private destroyed = false;

  protected readonly drawnData = computed(() => {
    const drawn = this.drawn();
    if (!drawn) return null;
    const datasets = drawn.datasets.map(({ label, data, borderColor }) => ({
      label,
      data,
      borderColor,
    }));
    return JSON.stringify({ labels: drawn.labels, datasets });
  });

  constructor() {
    void loadLibrary();
    afterRenderEffect(() => void this.draw(this.canvas().nativeElement, this.data()));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.chart?.destroy();
    });
  }

  private async draw(canvas: HTMLCanvasElement, data: LineChartData | undefined): Promise<void> {
    const draw = ++this.draws;
    const { Chart } = await loadLibrary();
    // A later change, or the end of the screen, overtook this one while Chart.js loaded.
    if (draw !== this.draws || this.destroyed) return;
    if (!data) {
      this.chart?.destroy();
      this.chart = undefined;
    } else {
      // Chart.js writes into the objects it is given: it gets its own copy, never the screen's.
      const copy = structuredClone(data);
      if (this.chart) {
        this.chart.data = copy;
        this.chart.update();
      } else {
        const started = performance.now();
        this.chart = new Chart(canvas, configuration(copy));
        // Read by the benchmarks: a first draw that is a long task would freeze the screen.
        performance.measure('chart-first-draw', { start: started, end: performance.now() });
      }
    }
    this.drawn.set(data);
  }
}
