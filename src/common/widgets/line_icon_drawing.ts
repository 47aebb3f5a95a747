import type { ReactNode } from 'react';

// What a line icon is drawn from, on every platform: the phones draw it with the vector
// library (`line_icon.tsx`), the web as the page's own SVG elements (`line_icon.web.tsx`).
// Both take only the props below, so that an icon draws alike everywhere.

export interface LineIconProps {
  size: number;
  color: string;
}

/** What every shape may set for itself; a transform is an SVG transform list. */
export interface ShapeProps {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  transform?: string;
}

export interface PathProps extends ShapeProps {
  d: string;
}

export interface CircleProps extends ShapeProps {
  cx: number;
  cy: number;
  r: number;
}

export interface RectProps extends ShapeProps {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
}

export interface LineProps extends ShapeProps {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface GroupProps extends ShapeProps {
  children: ReactNode;
}

export type LineIconDrawingProps = LineIconProps & { strokeWidth?: number; children: ReactNode };

/** The drawing's square and strokes: a 24-unit square scaled to `size`, stroked in `color`. */
export function lineIconAttributes(props: LineIconDrawingProps) {
  return {
    width: props.size,
    height: props.size,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: props.color,
    strokeWidth: props.strokeWidth ?? 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}
