import { isJsonMap } from '../platform/json';
import { getDouble } from '../tolvu/numbers';
import { any, defineRecord, int, readFields } from './record';

/** One point of a client's purchase chart. */
export interface ChartPoint {
  x: number;
  y: number;
}

const MAX_Y = 10;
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
    return this.charts.filter(isJsonMap).map((point) => ({
      x: getDouble(point.idx),
      y: Math.min(readFields('ModelCharts', pointFields, point).total / 100, MAX_Y),
    }));
  }
}
