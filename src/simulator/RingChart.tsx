import { arc, pie } from 'd3-shape';

interface RingSection {
  name: string;
  /** Share in percent (any scale: only the ratios count). */
  value: number;
  color: string;
}

const HOLE = 40;
const THICKNESS = 40;
const OUTER = HOLE + THICKNESS;
/** The gap between sections, as a width in the chart's units. */
const GAP = 4;
const PAD_RADIUS = OUTER;

const shape = arc<{ startAngle: number; endAngle: number; padAngle: number }>()
  .innerRadius(HOLE)
  .outerRadius(OUTER)
  .padRadius(PAD_RADIUS);

/**
 * A ring of sections in the given order, clockwise from the top, with a constant gap between them
 * and no texts on it. The caller gives it its accessible name; it is drawn 160 units high.
 */
export function RingChart({ sections, label }: { sections: RingSection[]; label: string }) {
  // Empty sections take no room at all (a pie would still give each one a gap), and one section
  // alone is a whole ring without a notch.
  const drawn = sections.filter((section) => section.value > 0);
  const arcs = pie<RingSection>()
    .sort(null)
    .value((section) => section.value)
    .padAngle(drawn.length > 1 ? GAP / PAD_RADIUS : 0)(drawn);
  return (
    <svg className="ring-chart" viewBox={`${-OUTER} ${-OUTER} ${2 * OUTER} ${2 * OUTER}`} role="img" aria-label={label}>
      {arcs.map((a) => (
        <path key={a.data.name} d={shape(a) ?? ''} fill={a.data.color} />
      ))}
    </svg>
  );
}
