// The review's purchase chart, loaded with the review only: fixed ranges, a
// black line over a filled area, "1k" to "10k" on the left, no tooltip.
import type React from 'react';
import { Area, AreaChart, CartesianGrid, XAxis, YAxis } from 'recharts';
import { CHART_MAX_Y } from '../../../../model/ModelCharts';
import type { ChartPoint } from '../../../../model/ModelCharts';
import { Y_TICKS, yLabel } from './ReviewClientState';

/**
 * Draws the given points as one area on axes that don't follow the data, so charts of different
 * clients can be compared by eye. It keeps no state; points and width come from the caller. These
 * ticks run 0, 10, 20 up to 100, eleven values matching the x domain.
 */
const X_TICKS = Array.from({ length: 11 }, (_, i) => i * 10);
/**
 * Used by the y axis alone, since the x axis formats its ticks to empty text.
 */
const tick = { fill: '#000000', fontSize: 10, fontWeight: 300 };

/**
 * `allowDataOverflow` holds the y range at `CHART_MAX_Y`; without it a higher point would stretch
 * the axis away from the fixed `Y_TICKS`.
 */
export default function ClientChart({ points, width }: { points: ChartPoint[]; width: number }): React.JSX.Element {
  return (
    <div className="review-chart" data-testid="review-chart" data-points={points.length} role="img" aria-label="chart">
      <AreaChart width={width} height={220} data={points} margin={{ top: 10, right: 12, bottom: 0, left: 0 }}>
        <CartesianGrid stroke="#e5e5ea" />
        <XAxis dataKey="x" type="number" domain={[0, 100]} ticks={X_TICKS} tickFormatter={() => ''} height={22} tickMargin={10} axisLine={{ stroke: 'rgba(142,142,147,0.5)' }} tickLine={false} />
        <YAxis type="number" domain={[0, CHART_MAX_Y]} ticks={Y_TICKS} tickFormatter={yLabel} width={40} tickMargin={8} tick={tick} axisLine={false} tickLine={false} allowDataOverflow />
        <Area type="linear" dataKey="y" stroke="#000000" strokeWidth={1} strokeLinecap="round" fill="#d1d1d6" dot={false} activeDot={false} isAnimationActive animationDuration={150} animationEasing="linear" />
      </AreaChart>
    </div>
  );
}
