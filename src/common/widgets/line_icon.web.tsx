import React from 'react';

import type * as Drawing from './line_icon';
import { lineIconAttributes } from './line_icon_drawing';

// On the web the icons are the page's own SVG elements: the browser draws them as they
// are, so the vector library's web layer (its shape classes, prop translation and touch
// handling) stays out of the scripts. The phones draw the same shapes with the vector
// library (`line_icon.tsx`); the types keep the two in step.

export const Path: typeof Drawing.Path = (props) => <path {...props} />;
export const Circle: typeof Drawing.Circle = (props) => <circle {...props} />;
export const Rect: typeof Drawing.Rect = (props) => <rect {...props} />;
export const Line: typeof Drawing.Line = (props) => <line {...props} />;
export const G: typeof Drawing.G = (props) => <g {...props} />;

const hidden = { pointerEvents: 'none' } as const;

export const LineIcon: typeof Drawing.LineIcon = (props) => (
  <svg {...lineIconAttributes(props)} aria-hidden focusable={false} style={hidden}>
    {props.children}
  </svg>
);
