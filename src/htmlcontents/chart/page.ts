// The chart page: draws the series the app sends (average line over the max-min band against time) and
// posts the chart type id of the range the user picks. Runs inside the phone's web view or, in the web
// build, inside a sandboxed frame; it loads nothing from the network.
import type uPlot from 'uplot';

import { CHART_PORT_MESSAGE } from '../../platform/chartWebView.types';
import { formatPrice as formatMoney } from '../../util/priceFormat';
import {
  RANGE_BUTTONS,
  formatUtc,
  priceRange,
  readMessage,
  tickFormats,
  timeTickTexts,
  widestTickSamples,
  type ChartView,
} from './chartData';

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

/** Room between two tick texts of the time axis, and at most this many price lines. */
const TICK_GAP = 14;
const MAX_PRICE_LINES = 8;
/** The chart library sets each line of an axis text 1.5 font sizes apart. */
const LINE_HEIGHT = 1.5;
const TICK_SIZE = 6;
const AXIS_GAP = 5;

let measureContext: CanvasRenderingContext2D | null = null;

/** The width in CSS pixels of the widest line of `text` in `font`. */
function textWidth(text: string, font: string): number {
  measureContext ??= document.createElement('canvas').getContext('2d');
  if (!measureContext) return text.length * 8;
  measureContext.font = font;
  let widest = 0;
  for (const line of text.split('\n')) widest = Math.max(widest, measureContext.measureText(line).width);
  return widest;
}

/** Replaces "{slot}" with its value. */
function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_slot, key: string) => values[key] ?? '');
}

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`page element #${id} is missing`);
  return el as T;
}

const titleEl = byId<HTMLDivElement>('title');
const rangesEl = byId<HTMLDivElement>('ranges');
const chartEl = byId<HTMLDivElement>('chart');
const tooltipEl = byId<HTMLDivElement>('tooltip');
const noticeEl = byId<HTMLDivElement>('notice');

let plot: uPlot | null = null;
/** The chart library, loaded with the first series (see `loadChartLibrary`). */
let chartLibrary: Promise<typeof uPlot> | null = null;
/** Messages taken so far; a series drawn late gives way to a newer message. */
let messageCount = 0;
/** The screen's pixel ratio as the app reports it. */
let appPixelRatio = 1;

/**
 * The canvas is drawn at the screen's pixel ratio. Some web views and frames report 1 on a denser screen;
 * the app sends the ratio it knows, and the larger of the two counts. The chart library reads the ratio when
 * it is loaded and again whenever the screen's resolution changes, so it is loaded once the first message
 * has set the app's ratio.
 */
function loadChartLibrary(pixelRatio: number | null): Promise<typeof uPlot> {
  if (pixelRatio !== null) appPixelRatio = pixelRatio;
  if (!chartLibrary) {
    const native = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio')?.get;
    const reported = () => Number(native ? native.call(window) : 1) || 1;
    Object.defineProperty(window, 'devicePixelRatio', {
      configurable: true,
      get: () => Math.max(reported(), appPixelRatio),
    });
    chartLibrary = import('uplot').then((module) => module.default);
  }
  return chartLibrary;
}
let current: ChartView | null = null;
/** In a frame of the web build: the end of the channel the app handed over when the page loaded. */
let appPort: MessagePort | null = null;

/** Sends one text to the app: a chart type id, or the loaded signal of the framed page. */
function post(text: string): void {
  const bridge = nativeBridge();
  if (bridge) bridge.postMessage(text);
  else appPort?.postMessage(text);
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
  rangesEl.setAttribute('aria-label', view.texts.rangeGroup);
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

/** Averages carry many decimals: the tooltip writes them as the home list writes a price, to two places. */
function formatPrice(value: number | null): string {
  return value === null ? '–' : formatMoney(value, 2);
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
  const t = current.texts;
  tooltipEl.replaceChildren(
    tooltipLine('', formatUtc(s.time[idx])),
    tooltipLine(t.avg, formatPrice(s.avg[idx]), COLORS.avg),
    tooltipLine(t.max, formatPrice(s.max[idx]), COLORS.max),
    tooltipLine(t.min, formatPrice(s.min[idx]), COLORS.min),
  );
  tooltipEl.dataset.index = String(idx);
  tooltipEl.hidden = false;
  // On the other half of the plot from the point, so that neither the box nor the finger on the point
  // hides the other.
  const over = u.over.getBoundingClientRect();
  const root = chartEl.getBoundingClientRect();
  const box = tooltipEl.getBoundingClientRect();
  const plotLeft = over.left - root.left;
  const x = plotLeft + left;
  const y = over.top - root.top + 8;
  const onRight = left < over.width / 2;
  const boxLeft = onRight ? plotLeft + over.width - box.width - 8 : plotLeft + 8;
  tooltipEl.style.left = `${Math.max(0, Math.min(boxLeft, root.width - box.width))}px`;
  tooltipEl.style.top = `${y}px`;
  tooltipEl.dataset.side = onRight ? 'right' : 'left';
  tooltipEl.dataset.pointX = String(Math.round(x));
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
  // The values go when the finger lifts.
  const lift = () => {
    u.setCursor({ left: -10, top: -10 });
    tooltipEl.hidden = true;
  };
  u.over.addEventListener('touchstart', move, { passive: false });
  u.over.addEventListener('touchmove', move, { passive: false });
  u.over.addEventListener('touchend', lift);
  u.over.addEventListener('touchcancel', lift);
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

/** A short text in place of the chart; none when `text` is empty. */
function showNotice(text: string, kind: string): void {
  noticeEl.textContent = text;
  noticeEl.dataset.kind = kind;
  noticeEl.hidden = text === '';
}

/** Takes one message: a request under way marks its range; an empty or failed answer says so. */
function show(view: ChartView): void {
  messageCount += 1;
  document.documentElement.lang = view.locale;
  titleEl.textContent = view.title;
  titleEl.style.fontSize = `${view.fonts.mainTitle}px`;
  updateRangeButtons(view);
  if (view.status === 'loading') return;
  if (view.status === 'ok' && view.series.time.length > 0) {
    showNotice('', '');
    const taken = messageCount;
    void loadChartLibrary(view.pixelRatio).then((library) => {
      if (taken === messageCount) draw(view, library);
    });
    return;
  }
  current = null;
  tooltipEl.hidden = true;
  plot?.destroy();
  plot = null;
  chartEl.dataset.type = view.typeClicked;
  chartEl.dataset.points = '0';
  if (view.status === 'failed') showNotice(view.texts.failed, 'failed');
  else showNotice(view.texts.noData, 'empty');
}

function draw(view: ChartView, Plot: typeof uPlot): void {
  current = view;

  const s = view.series;
  chartEl.dataset.type = view.typeClicked;
  chartEl.dataset.points = String(s.time.length);
  // The axes of the series before are gone until this one's are drawn.
  delete chartEl.dataset.xTicks;
  delete chartEl.dataset.yTicks;
  chartEl.dataset.from = s.timeText[0] ?? '';
  chartEl.dataset.to = s.timeText[s.timeText.length - 1] ?? '';
  chartEl.setAttribute(
    'aria-label',
    s.time.length
      ? `${view.title}: ${fill(view.texts.points, {
          count: String(s.time.length),
          from: formatUtc(s.time[0]),
          to: formatUtc(s.time[s.time.length - 1]),
        })}`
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
    labelSize: Math.ceil(view.fonts.title * LINE_HEIGHT) + 4,
    gap: AXIS_GAP,
    grid: { stroke: COLORS.grid, width: 1 },
    ticks: { stroke: COLORS.grid, width: 1, size: TICK_SIZE },
  };
  // Time ticks stand at least as far apart as the widest text a tick of any range may carry, plus a gap,
  // so that no two texts meet at any width; the last one has room to the right of its tick.
  const formats = tickFormats(view.locale);
  const widestTick = Math.ceil(Math.max(...widestTickSamples(formats).map((t) => textWidth(t, tickFont))));
  const timeLines = 2;
  const timeAxisSize = TICK_SIZE + AXIS_GAP + Math.ceil(timeLines * view.fonts.label * LINE_HEIGHT) + 2;

  const opts: uPlot.Options = {
    ...chartSize(),
    pxAlign: false,
    padding: [view.fonts.label, Math.ceil(widestTick / 2) + 2, 0, 0],
    legend: { show: false },
    cursor: { drag: { x: false, y: false }, points: { size: 7 } },
    tzDate: (ts) => Plot.tzDate(new Date(ts * 1000), 'Etc/UTC'),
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
      {
        ...axisCommon,
        label: view.texts.xLabel,
        space: widestTick + TICK_GAP,
        size: timeAxisSize,
        values: (_u, splits, _axis, _space, increment) => timeTickTexts(splits, increment, formats),
      },
      {
        ...axisCommon,
        label: view.texts.yLabel,
        // At most about eight price lines at the library's round steps (1, 2, 2.5 and 5 times a power of 10).
        space: (_u, _axis, _min, _max, plotHeight) => Math.max(30, plotHeight / (MAX_PRICE_LINES - 1)),
        size: (_u, values) =>
          TICK_SIZE +
          AXIS_GAP +
          Math.ceil(Math.max(view.fonts.label * 3, ...(values ?? []).map((v) => textWidth(v, tickFont)))) +
          2,
      },
    ],
    hooks: { setCursor: [showTooltip], draw: [recordAxes] },
  };

  tooltipEl.hidden = true;
  plot?.destroy();
  const created = new Plot(opts, [s.time, s.max, s.min, s.avg], chartEl);
  plot = created;
  followTouch(created);
}

interface DrawnTick {
  text: string;
  /** The text's extent along its axis, in CSS pixels from the chart's top left corner. */
  from: number;
  to: number;
}

/**
 * Writes what the axes show onto the chart element (the canvas holds only pixels): the titles and, for each
 * axis, the tick texts with the extent each takes along its axis, and the chart's size.
 */
function recordAxes(u: uPlot): void {
  const root = chartEl.getBoundingClientRect();
  const over = u.over.getBoundingClientRect();
  const ticks = (axisIndex: number): DrawnTick[] => {
    const axis = u.axes[axisIndex] as uPlot.Axis & { _splits?: number[]; _values?: string[] };
    const splits = axis._splits ?? [];
    const values = axis._values ?? [];
    const font = `${view().fonts.label}px ${FONT_FAMILY}`;
    const drawn: DrawnTick[] = [];
    splits.forEach((split, i) => {
      const text = values[i] ?? '';
      if (text === '') return;
      if (axisIndex === 0) {
        const at = over.left - root.left + u.valToPos(split, 'x');
        const half = textWidth(text, font) / 2;
        drawn.push({ text, from: at - half, to: at + half });
      } else {
        const at = over.top - root.top + u.valToPos(split, 'y');
        const half = (view().fonts.label * LINE_HEIGHT) / 2;
        drawn.push({ text, from: at - half, to: at + half });
      }
    });
    return drawn;
  };
  chartEl.dataset.xTicks = JSON.stringify(ticks(0));
  chartEl.dataset.yTicks = JSON.stringify(ticks(1));
  chartEl.dataset.xLabel = String(u.axes[0].label ?? '');
  chartEl.dataset.yLabel = String(u.axes[1].label ?? '');
  chartEl.dataset.width = String(Math.round(root.width));
  chartEl.dataset.height = String(Math.round(root.height));
}

function view(): ChartView {
  if (!current) throw new Error('no series is drawn');
  return current;
}

function drawMessage(data: unknown): void {
  const view = readMessage(data);
  if (view) show(view);
}

/**
 * Takes one message event from the app; its data is the JSON text of one series message. In a frame of the
 * web build the window hears only the one hand-over of the app's channel; series come over that channel.
 */
function onMessageListener(
  event: MessageEvent | { data?: unknown; source?: unknown; ports?: readonly MessagePort[] },
): void {
  if (!framed()) {
    drawMessage(event.data);
    return;
  }
  const port = event.ports?.[0];
  if (appPort || event.source !== window.parent || event.data !== CHART_PORT_MESSAGE || !port) return;
  appPort = port;
  appPort.onmessage = (message: MessageEvent) => drawMessage(message.data);
  post('WebViewLoaded');
}

(window as unknown as { onMessageListener: typeof onMessageListener }).onMessageListener = onMessageListener;

buildRangeButtons();
rangesEl.hidden = true;
tooltipEl.hidden = true;
noticeEl.hidden = true;
// The app registers the listener once the page has loaded; registering it here as well means no message
// can arrive before it is in place (a listener is only ever added once).
window.addEventListener('message', onMessageListener);
document.addEventListener('message', onMessageListener as EventListener);
window.addEventListener('resize', () => plot?.setSize(chartSize()));
chartEl.addEventListener('mouseleave', () => {
  tooltipEl.hidden = true;
});

// A framed page says it has loaded once it holds the app's channel (see onMessageListener).
