import { normalizeColor } from "./color";

const DEG = Math.PI / 180;

interface Paint {
  /** Fill colour, or null for none. */
  fill: string | null;
  /** Outline colour, or null for none. */
  line: string | null;
  lineWidth: number;
}

export interface RectCommand extends Paint {
  kind: "rect";
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CircleCommand extends Paint {
  kind: "circle";
  x: number;
  y: number;
  radius: number;
}

/** A sector from `startAngle` to `endAngle`, degrees clockwise from three o'clock (y grows downwards). */
export interface PieCommand extends Paint {
  kind: "pie";
  x: number;
  y: number;
  radius: number;
  startAngle: number;
  endAngle: number;
}

export type GraphicsCommand = RectCommand | CircleCommand | PieCommand;

/** Vector shapes of a Sprite, in its local space; also the shape of a mask (drawing clips, hit testing). */
export class Graphics {
  readonly commands: GraphicsCommand[] = [];

  clear(): this {
    this.commands.length = 0;
    return this;
  }

  drawRect(
    x: number,
    y: number,
    width: number,
    height: number,
    fill: string | null,
    line?: string,
    lineWidth = 1,
  ): this {
    this.commands.push({ kind: "rect", x, y, width, height, ...paint(fill, line, lineWidth) });
    return this;
  }

  drawCircle(x: number, y: number, radius: number, fill: string | null, line?: string, lineWidth = 1): this {
    this.commands.push({ kind: "circle", x, y, radius, ...paint(fill, line, lineWidth) });
    return this;
  }

  drawPie(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    fill: string | null,
    line?: string,
    lineWidth = 1,
  ): this {
    this.commands.push({ kind: "pie", x, y, radius, startAngle, endAngle, ...paint(fill, line, lineWidth) });
    return this;
  }

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  /** Whether a local point lies inside any shape. */
  contains(px: number, py: number): boolean {
    for (const c of this.commands) if (shapeContains(c, px, py)) return true;
    return false;
  }
}

function paint(fill: string | null, line: string | undefined, lineWidth: number): Paint {
  return {
    fill: fill === null ? null : normalizeColor(fill),
    line: line ? normalizeColor(line) : null,
    lineWidth,
  };
}

function shapeContains(c: GraphicsCommand, px: number, py: number): boolean {
  if (c.kind === "rect") {
    const x0 = Math.min(c.x, c.x + c.width);
    const y0 = Math.min(c.y, c.y + c.height);
    return px >= x0 && py >= y0 && px <= x0 + Math.abs(c.width) && py <= y0 + Math.abs(c.height);
  }
  const dx = px - c.x;
  const dy = py - c.y;
  if (dx * dx + dy * dy > c.radius * c.radius) return false;
  if (c.kind === "circle") return true;
  const sweep = c.endAngle - c.startAngle;
  if (Math.abs(sweep) >= 360) return true;
  if (dx === 0 && dy === 0) return sweep !== 0;
  // Angle of the point measured clockwise from the start angle, folded into [0, 360).
  const angle = Math.atan2(dy, dx) / DEG;
  const from = sweep >= 0 ? c.startAngle : c.endAngle;
  const rel = (((angle - from) % 360) + 360) % 360;
  return rel <= Math.abs(sweep);
}
