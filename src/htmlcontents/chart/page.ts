// The chart page: draws the series the app sends (average line over the max-min band against time) and
// posts the chart type id of the range the user picks. Runs inside the phone's web view or, in the web
// build, inside a sandboxed frame; it loads nothing from the network.
import uPlot from 'uplot';

import { RANGE_BUTTONS, decimalsFor, formatUtc, priceRange, readMessage, type ChartView } from './chartData';

interface NativeBridge {
  postMessage(text: string): void;
}

/** The phone web view's channel to the app; looked up on use, as the web view may add it late. */
function nativeBridge(): NativeBridge | undefined {
  return (window as unknown as { ReactNativeWebView?: NativeBridge }).ReactNativeWebView;
}

/** Shown in a frame of the web build (no phone web view around it). */
function framed(): boolean {
  return !nativeBridge() && window.parent !== window;
}

const COLORS = {
  avg: '#dfb665',
  max: 'rgba(46, 158, 68, 0.9)',
  min: 'rgba(214, 86, 74, 0.9)',
  band: 'rgba(223, 182, 101, 0.16)',
  axis: '#b8c0c8',
  grid: 'rgba(255, 255, 255, 0.08)',
};
const FONT_FAMILY = '-apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`page element #${id} is missing`);
  return el as T;
}

const titleEl = byId<HTMLDivElement>('title');
const rangesEl = byId<HTMLDivElement>('ranges');
const chartEl = byId<HTMLDivElement>('chart');
const tooltipEl = byId<HTMLDivElement>('tooltip');

let plot: uPlot | null = null;
let current: ChartView | null = null;

/** Sends one text to the app: a chart type id, or the loaded signal of the framed page. */
function post(text: string): void {
  const bridge = nativeBridge();
  if (bridge) bridge.postMessage(text);
  // The sandboxed frame has no origin of its own to name; the text is only a chart type id.
  else if (framed()) window.parent.postMessage(text, '*');
}

function buildRangeButtons(): void {
  for (const { id } of RANGE_BUTTONS) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'range';
    button.dataset.type = id;
    button.setAttribute('aria-pressed', 'false');
    button.addEventListener('click', () => post(id));
    rangesEl.appendChild(button);
  }
}

function updateRangeButtons(view: ChartView): void {
  rangesEl.hidden = false;
  for (const button of Array.from(rangesEl.querySelectorAll<HTMLButtonElement>('button.range'))) {
    const spec = RANGE_BUTTONS.find((b) => b.id === button.dataset.type);
    if (!spec) continue;
    button.textContent = view.texts[spec.caption];
    const active = button.dataset.type === view.typeClicked;
    button.classList.toggle('active', active);
    button.setAttribute('aria-pressed', String(active));
    button.style.fontSize = `${view.fonts.label}px`;
  }
}

function chartSize(): { width: number; height: number } {
  return {
    width: Math.max(chartEl.clientWidth, 100),
    height: Math.max(chartEl.clientHeight, 120),
  };
}

function formatPrice(value: number | null): string {
  return value === null ? '–' : value.toFixed(decimalsFor(value));
}

function tooltipLine(label: string, value: string, color?: string): HTMLDivElement {
  const line = document.createElement('div');
  if (color) {
    const swatch = document.createElement('span');
    swatch.className = 'swatch';
    swatch.style.background = color;
    line.appendChild(swatch);
  }
  const name = document.createElement('span');
  name.className = 'name';
  name.textContent = label;
  const val = document.createElement('span');
  val.className = 'value';
  val.textContent = value;
  line.append(name, val);
  return line;
}

function showTooltip(u: uPlot): void {
  const idx = u.cursor.idx;
  const left = u.cursor.left ?? -1;
  if (!current || idx === null || idx === undefined || left < 0) {
    tooltipEl.hidden = true;
    return;
  }
  const s = current.series;
  tooltipEl.replaceChildren(
    tooltipLine('', formatUtc(s.time[idx])),
    tooltipLine('Avg', formatPrice(s.avg[idx]), COLORS.avg),
    tooltipLine('Max', formatPrice(s.max[idx]), COLORS.max),
    tooltipLine('Min', formatPrice(s.min[idx]), COLORS.min),
  );
  tooltipEl.dataset.index = String(idx);
  tooltipEl.hidden = false;
  // Keep the box inside the plot: left of the cursor when it would run off the right edge.
  const over = u.over.getBoundingClientRect();
  const root = chartEl.getBoundingClientRect();
  const box = tooltipEl.getBoundingClientRect();
  const x = over.left - root.left + left;
  const y = over.top - root.top + 8;
  const flip = x + 12 + box.width > root.width;
  tooltipEl.style.left = `${Math.max(0, flip ? x - 12 - box.width : x + 12)}px`;
  tooltipEl.style.top = `${y}px`;
}

/** Touch moves the crosshair as the mouse does. */
function followTouch(u: uPlot): void {
  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    event.preventDefault();
    const rect = u.over.getBoundingClientRect();
    u.setCursor({ left: touch.clientX - rect.left, top: touch.clientY - rect.top });
  };
  u.over.addEventListener('touchstart', move, { passive: false });
  u.over.addEventListener('touchmove', move, { passive: false });
}

function columnExtent(columns: (number | null)[][]): [number | null, number | null] {
  let low: number | null = null;
  let high: number | null = null;
  for (const column of columns) {
    for (const v of column) {
      if (v === null) continue;
      if (low === null || v < low) low = v;
      if (high === null || v > high) high = v;
    }
  }
  return [low, high];
}

function draw(view: ChartView): void {
  current = view;
  titleEl.textContent = view.title;
  titleEl.style.fontSize = `${view.fonts.mainTitle}px`;
  updateRangeButtons(view);

  const s = view.series;
  chartEl.dataset.type = view.typeClicked;
  chartEl.dataset.points = String(s.time.length);
  chartEl.dataset.from = s.timeText[0] ?? '';
  chartEl.dataset.to = s.timeText[s.timeText.length - 1] ?? '';
  chartEl.setAttribute(
    'aria-label',
    s.time.length
      ? `${view.title}: ${s.time.length} points, ${formatUtc(s.time[0])} to ${formatUtc(s.time[s.time.length - 1])} (UTC)`
      : view.title,
  );

  const [dataMin, dataMax] = columnExtent([s.max, s.min, s.avg]);
  const yRange = priceRange(view, dataMin, dataMax);
  const tickFont = `${view.fonts.label}px ${FONT_FAMILY}`;
  const titleFont = `bold ${view.fonts.title}px ${FONT_FAMILY}`;
  const axisCommon = {
    stroke: COLORS.axis,
    font: tickFont,
    labelFont: titleFont,
    labelSize: view.fonts.title + 10,
    grid: { stroke: COLORS.grid, width: 1 },
    ticks: { stroke: COLORS.grid, width: 1 },
  };

  const opts: uPlot.Options = {
    ...chartSize(),
    pxAlign: false,
    legend: { show: false },
    cursor: { drag: { x: false, y: false }, points: { size: 7 } },
    tzDate: (ts) => uPlot.tzDate(new Date(ts * 1000), 'Etc/UTC'),
    scales: {
      x: { time: true },
      y: { range: (_u, min, max) => yRange ?? [min, max] },
    },
    series: [
      {},
      { label: 'Max', stroke: COLORS.max, width: 1 },
      { label: 'Min', stroke: COLORS.min, width: 1 },
      { label: 'Avg', stroke: COLORS.avg, width: 2 },
    ],
    bands: [{ series: [1, 2], fill: COLORS.band }],
    axes: [
      { ...axisCommon, label: view.texts.xLabel },
      {
        ...axisCommon,
        label: view.texts.yLabel,
        size: view.fonts.label * 6,
      },
    ],
    hooks: { setCursor: [showTooltip] },
  };

  tooltipEl.hidden = true;
  plot?.destroy();
  plot = new uPlot(opts, [s.time, s.max, s.min, s.avg], chartEl);
  followTouch(plot);
}

/** Takes one message event from the app; its data is the JSON text of one series message. */
function onMessageListener(event: MessageEvent | { data?: unknown; source?: unknown }): void {
  // In the web build only the app window that holds this frame may send.
  if (framed() && event.source !== window.parent) return;
  const view = readMessage(event.data);
  if (view) draw(view);
}

(window as unknown as { onMessageListener: typeof onMessageListener }).onMessageListener = onMessageListener;

buildRangeButtons();
rangesEl.hidden = true;
tooltipEl.hidden = true;
// The app registers the listener once the page has loaded; registering it here as well means no message
// can arrive before it is in place (a listener is only ever added once).
window.addEventListener('message', onMessageListener);
document.addEventListener('message', onMessageListener as EventListener);
window.addEventListener('resize', () => plot?.setSize(chartSize()));
chartEl.addEventListener('mouseleave', () => {
  tooltipEl.hidden = true;
});

if (framed()) post('WebViewLoaded');
