import type { ViewNode } from "../views";

/** Short builders for the view nodes of the reward screens; `props` win over the defaults. */

type Props = Record<string, unknown>;

export function image(
  name: string,
  skin: string,
  width: number,
  height: number,
  props: Props = {},
  children: ViewNode[] = [],
): ViewNode {
  const node: ViewNode = {
    type: "Image",
    props: { ...(name ? { name } : {}), skin, width, height, ...props },
  };
  return children.length ? { ...node, children } : node;
}

export function box(
  name: string,
  width: number,
  height: number,
  props: Props,
  children: ViewNode[],
): ViewNode {
  return { type: "Box", props: { name, width, height, ...props }, children };
}

/** A text in the game's face, white with a dark outline unless told otherwise. */
export function label(
  name: string,
  text: string,
  width: number,
  height: number,
  props: Props = {},
): ViewNode {
  return {
    type: "Label",
    props: {
      ...(name ? { name } : {}),
      text,
      width,
      height,
      font: "jcy",
      fontSize: 32,
      color: "#ffffff",
      stroke: 4,
      strokeColor: "#6b4524",
      align: "center",
      valign: "middle",
      ...props,
    },
  };
}

/** Dark text on the cream panels. */
export function bodyText(
  name: string,
  text: string,
  width: number,
  height: number,
  props: Props = {},
): ViewNode {
  return label(name, text, width, height, { color: "#6b4524", stroke: 0, fontSize: 30, ...props });
}

export function button(
  name: string,
  skin: string,
  width: number,
  height: number,
  props: Props = {},
  children: ViewNode[] = [],
): ViewNode {
  return {
    type: "Button",
    props: {
      name,
      skin,
      width,
      height,
      // Pressed buttons scale around their middle.
      pivotX: width / 2,
      pivotY: height / 2,
      labelFont: "jcy",
      labelSize: 34,
      labelColor: "#ffffff",
      labelStroke: 4,
      labelStrokeColor: "#1f6418",
      ...props,
    },
    children,
  };
}

/**
 * A node placed by its top-left corner although it scales around its middle: the pivot moves the drawn
 * picture, so x and y are shifted by it.
 */
export function at(node: ViewNode, x: number, y: number): ViewNode {
  const props = node.props ?? {};
  const px = typeof props.pivotX === "number" ? props.pivotX : 0;
  const py = typeof props.pivotY === "number" ? props.pivotY : 0;
  return { ...node, props: { ...props, x: x + px, y: y + py } };
}

/** Centred across a parent `parentWidth` wide, its top at y. */
export function centred(node: ViewNode, parentWidth: number, y: number): ViewNode {
  const width = Number(node.props?.width ?? 0);
  return at(node, Math.round((parentWidth - width) / 2), y);
}

/**
 * Centred across the parent like `centred`, but hung from a layout `top` instead of `y`: the code moves
 * such a control by its top.
 */
export function centredTop(node: ViewNode, parentWidth: number, top: number): ViewNode {
  const placed = centred(node, parentWidth, 0);
  const { y: _y, ...props } = placed.props ?? {};
  return { ...placed, props: { ...props, top } };
}
