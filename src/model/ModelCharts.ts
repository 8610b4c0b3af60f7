import { isJsonMap } from '../platform/json';
import type { JsonMap } from '../platform/json';
import { readList } from './listReader';
import type { ListRead } from './listReader';
import { getDouble } from '../tolvu/numbers';
import { any, defineRecord, int, readFields } from './record';

/** One point of a client's purchase chart. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** The chart's top: y is "total" in units (hundredths / 100), capped here; the labels read "1k" to "10k". */
export const CHART_MAX_Y = 10;
const MAX_Y = CHART_MAX_Y;
const pointFields = { total: int() };

/** A client's order totals and purchase chart, for the client review. */
export class ModelCharts extends defineRecord('ModelCharts', {
  totalCmd: int(),
  totalPaid: int(),
  totalRefund: int(),
  totalNotPaid: int(),
  charts: any(),
}) {
  /**
   * The chart's points: "charts" counts only as a list, and only its maps as
   * points. x is "idx" read leniently; y is "total" in units, capped at 10. A
   * "total" that is not an integer throws, as the review's error alert expects.
   */
  points(): ChartPoint[] {
    if (!Array.isArray(this.charts)) return [];
    return this.charts.filter(isJsonMap).map((point) => this.point(point));
  }

  /** As `points`, a point that does not read skipped and counted rather than ending the reading; null when "charts" is no list. */
  readPoints(): ListRead<ChartPoint> | null {
    if (!Array.isArray(this.charts)) return null;
    const read = readList(this.charts, (point) => (isJsonMap(point) ? this.point(point) : null));
    return { items: read.items.filter((point): point is ChartPoint => point !== null), failed: read.failed };
  }

  private point(point: JsonMap): ChartPoint {
    return { x: getDouble(point.idx), y: Math.min(readFields('ModelCharts', pointFields, point).total / 100, MAX_Y) };
  }
}
