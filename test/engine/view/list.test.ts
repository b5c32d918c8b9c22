/*
 * Drives a List from its data array to laid-out cells, and then through scrolling and clicks.
 * Assigning the array makes cells with itemRender, applies each entry to the controls named by its
 * keys and calls renderHandler with the cell and its index. Settings such as itemRender, spacing
 * and repeat counts are therefore made before the array is assigned. Input goes through the stage,
 * so the drag and click cases also depend on the hit test and on the list clipping its cells.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/view/box";
import { Button } from "../../../src/engine/view/button";
import { press } from "../../../src/engine/view/headless";
import { Image } from "../../../src/engine/view/image";
import { Label } from "../../../src/engine/view/label";
import { List } from "../../../src/engine/view/list";
import type { Node2D } from "../../../src/engine/view/node";
import { Stage } from "../../../src/engine/view/stage";

/**
 * Builds a new cell on each call, as each row needs its own nodes. The names are the keys that
 * data entries use. The button lies at 200..280 x 20..80 in the cell, which the pointer positions
 * below rely on.
 */
function cellTemplate(): Node2D {
  const cell = new Box().size(300, 100);
  const title = cell.addChild(new Label());
  title.name = "txtTitle";
  const icon = cell.addChild(new Image());
  icon.name = "imgIcon";
  const buy = cell.addChild(new Button());
  buy.name = "btnBuy";
  buy.pos(200, 20).size(80, 60);
  return cell;
}

function makeList(height?: number) {
  const stage = new Stage();
  const list = stage.addChild(new List());
  list.name = "lstStore";
  list.pos(100, 100);
  // With no height the list grows to show its rows; a height turns it into a window that can
  // scroll.
  if (height !== undefined) list.height = height;
  list.spaceY = 20;
  list.itemRender = cellTemplate;
  return { stage, list };
}

describe("List", () => {
  it("makes a cell per entry from the template, applies its description, then runs the render handler", () => {
    const { list } = makeList();
    const drawn: string[] = [];
    list.renderHandler = (cell, i) => drawn.push(`${i}:${cell.findRequired<Label>("txtTitle").text}`);
    // A plain value goes to the main property of its control: text for a Label, skin for an Image,
    // label for a Button. An object sets several properties by name, as with visible here.
    list.array = [
      { txtTitle: "$157", imgIcon: { visible: false }, btnBuy: "Buy" },
      { txtTitle: "30", imgIcon: "res/Diamond icon.png" },
      { txtTitle: "60", cost: 0 }, // keys that name no control stay data for the handler
    ];
    // The handler reads the titles from the cells, so this also proves that the description was
    // applied before the handler ran.
    expect(drawn).toEqual(["0:$157", "1:30", "2:60"]);
    const [c0, c1, c2] = list.cells;
    expect(c0.findRequired("imgIcon").visible).toBe(false);
    expect(c0.findRequired<Button>("btnBuy").label).toBe("Buy");
    expect(c1.findRequired<Image>("imgIcon").skin).toBe("res/Diamond icon.png");
    // Each row takes 100 plus the gap of 20. The gap is not counted after the last row, so the
    // height is 3 x 120 - 20 = 340.
    expect([c0.y, c1.y, c2.y]).toEqual([0, 120, 240]);
    expect(list.height).toBe(340); // no height set: every row shows
  });

  it("keeps one cell per index across refreshes, so bindings made on first draw stay with their row", () => {
    const { list } = makeList();
    const bought: number[] = [];
    const bound = new Set<Node2D>();
    list.renderHandler = (cell, i) => {
      const btn = cell.findRequired("btnBuy");
      // The handler runs again on every refresh. Without this guard each redraw would add another
      // listener, and one press would count several times.
      if (bound.has(btn)) return;
      bound.add(btn);
      btn.on("click", null, () => bought.push(i));
    };
    list.array = [{}, {}, {}];
    // A copy is needed, because the comparison below must not depend on the list's own array after
    // it shrinks.
    const cells = [...list.cells];
    list.refresh();
    list.array = [{}, {}];
    expect(list.cells).toEqual(cells.slice(0, 2));
    expect(cells[2].destroyed).toBe(true);
    press(list.cells[1].findRequired("btnBuy"));
    // The listener keeps the index from the first draw. One entry with value 1 shows that the cell
    // stayed at its index and was bound once, although it was drawn three times.
    expect(bought).toEqual([1]);
  });

  it("changeItem redraws one cell", () => {
    const { list } = makeList();
    const drawn: number[] = [];
    list.renderHandler = (_c, i) => drawn.push(i);
    list.array = [{ txtTitle: "a" }, { txtTitle: "b" }];
    // Drops the records of the first full draw, so only the redraw caused by changeItem is left.
    drawn.length = 0;
    list.changeItem(1, { txtTitle: "c" });
    expect(drawn).toEqual([1]);
    expect(list.cells[1].findRequired<Label>("txtTitle").text).toBe("c");
  });

  it("lays out repeatX columns and shows repeatY rows", () => {
    const { list } = makeList();
    list.repeatX = 2;
    list.repeatY = 1;
    list.spaceX = 10;
    list.array = [{}, {}, {}];
    expect(list.cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [310, 0],
      [0, 120],
    ]);
    // Two columns are 300 + 10 + 300 = 610 wide, and one visible row is 100 high. Three entries
    // need two rows, 220 in all, which leaves 220 - 100 = 120 to scroll.
    expect([list.width, list.height]).toEqual([610, 100]);
    expect(list.maxScrollY).toBe(120);
  });

  it("scrolls vertically by drag, within its content, and a drag cancels the click", () => {
    const { stage, list } = makeList(200);
    const clicks: string[] = [];
    list.array = [{}, {}, {}, {}, {}]; // content 5 x 120 - 20 = 580
    list.cells[0].findRequired("btnBuy").on("click", null, () => clicks.push("buy0"));
    // The list starts at 100,100, so this button covers 300..380 x 120..180 on the stage.
    stage.pointer("down", 340, 150); // on cell 0's buy button
    stage.pointer("move", 340, 100);
    stage.pointer("up", 340, 100);
    // The pointer moved up by 50, and the content follows it by the same amount.
    expect(list.scrollY).toBe(50);
    expect(clicks).toEqual([]);
    stage.pointer("down", 340, 290);
    stage.pointer("move", 340, -900);
    stage.pointer("up", 340, -900);
    // The drag is far longer than the content, so the scroll stops at 580 - 200 = 380.
    expect(list.scrollY).toBe(380);
    list.scrollTo(1);
    expect(list.scrollY).toBe(120);
    // A cell scrolled out of the list's rectangle takes no press.
    list.scrollTo(2);
    // press returns the node that really took the pointer. Scrolling by 240 has moved cell 0 above
    // the list's window, so its button is clipped and the stage answers, while cell 2 now stands
    // at the top.
    expect(press(list.cells[0].findRequired("btnBuy"))).toBe(stage);
    expect(press(list.cells[2].findRequired("btnBuy"))).toBe(list.cells[2].findRequired("btnBuy"));
    expect(clicks).toEqual([]);
  });

  it("a small press movement still clicks", () => {
    const { stage, list } = makeList(200);
    const clicks: number[] = [];
    list.array = [{}, {}, {}, {}];
    list.cells[0].findRequired("btnBuy").on("click", null, () => clicks.push(0));
    stage.pointer("down", 340, 150);
    // A move of 4 must not count as a drag, unlike the move of 50 in the case before.
    stage.pointer("move", 340, 146);
    stage.pointer("up", 340, 146);
    expect(clicks).toEqual([0]);
  });

  it("reports what it cannot do", () => {
    const { list } = makeList();
    // An index beyond the data is ignored without an error.
    expect(() => list.changeItem(5, {})).not.toThrow();
    list.itemRender = null;
    expect(() => (list.array = [{}])).toThrow(/itemRender is not set/);
    list.itemRender = () => {
      const c = cellTemplate();
      // A Box has no main property for a plain value, so the list cannot tell where a 3 should go
      // and has to say so.
      c.addChild(new Box()).name = "boxPlain";
      return c;
    };
    expect(() => (list.array = [{ boxPlain: 3 }])).toThrow(/"boxPlain" takes no plain value/);
    expect(() => (list.array = [{ txtTitle: { colour: "red" } }])).toThrow(/has no property "colour"/);
  });
});
