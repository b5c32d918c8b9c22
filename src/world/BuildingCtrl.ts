import { Mesh, Object3D, type Vector3 } from "three";
import { game } from "../core/globals";
import { engine } from "../engine/engine";
import { batchMesh, batchStatic, unbatchMesh } from "../engine/three/batching";
import { Script } from "../engine/three/script";
import { worldCounters } from "./counters";
import { brickMaterials, dc, hud, loadedStage, log, obj3D, record, stg3D } from "./globals";
import {
  applyBrickLine,
  applyMeshMaterial,
  applyTransform,
  type BrickLine,
  type LayerTable,
  type MeshTable,
  materialNameOf,
  meshNameOf,
} from "./placement";
import { batchSizeFor, fitSavedCounts, rampChangeAt, rampRowOf } from "./progress";
import { copyLayers, countBricks } from "./stageData";
import {
  applySpecialOrGolden,
  batchAll,
  brickLike,
  dropBricks,
  makeGolden,
  playEffect,
  stopEffect,
  unbatchAll,
  undressedBrick,
} from "./stockLook";

/** The truck is called while this many stock bricks or fewer are on show. */
export const TRUCK_CALL_STOCK = 30;

/** The ramp level: how many ramp pieces the workers climb. */
export function rampLayer(): number {
  return game.rampLayer ?? 0;
}

export function setRampLayer(level: number): void {
  game.rampLayer = level;
}

/** Stock batches hang beside the stock: its children are its layers, counted by index. */
function stockBatchAnchor(stock: Object3D): Object3D {
  return stock.parent ?? stock;
}

/**
 * Owns the brick lines of the world being built: hands the next brick to a carrier, lays delivered bricks
 * at their places, counts them down, moves the ramp level layer by layer, keeps the stock pile looking like
 * the layer in progress and calls the truck when the stock runs low.
 */
export class BuildingCtrl extends Script {
  /** The brick lines still to hand out, layer by layer: the controller's own copy of the loaded data. */
  json: LayerTable = {};
  meshJson: MeshTable = { mesh: [], material: [] };
  buildingLayer = 0;
  buildingJson: BrickLine[] = [];
  stackPool: Mesh[] = [];
  visibleStack = 0;
  batchIndex = 0;
  batchSize = 0;
  /** The ramp changes of this world, and the layers whose change this controller has applied. */
  private rampRow: readonly number[] = [];
  private readonly rampApplied = new Set<number>();
  /** Rays lent to golden bricks that have not been laid yet. */
  private readonly lentRays = new Set<Object3D>();
  /** Each stock brick's own scale in its slot, before a special mesh's scale replaced it. */
  private readonly slotScales = new WeakMap<Mesh, Vector3>();
  /**
   * Where no frame is drawn, laid bricks: a laid brick is only ever looked at, so there it goes back to be
   * handed out again instead of a new copy of the template. It stays as it was (its carrier still reads its
   * name once it is laid); only at the stage's end does it join the spare bricks, which are set back.
   */
  private laidBricks: Mesh[] = [];

  override onAwake(): void {
    // Every stage starts at the foot of its ramp; the replay of saved bricks climbs it again.
    setRampLayer(0);
    const house = this.owner;
    house.on("init", this, this.init);
    house.on("stack", this, this.stack);
    house.on("takeBrick", this, this.takeBrick);
    house.on("build", this, this.build);
    house.on("golden", this, this.golden);
    house.on("notGolden", this, this.notGolden);
  }

  override onDestroy(): void {
    log("BuildingCtrl onDestroy");
    engine.timer.clearAll(this);
    this.owner.offAll();
    // The stock goes with its stage, also the bricks that are off the pile.
    dropBricks(this.stackPool);
    this.stackPool = [];
    dropBricks(this.laidBricks);
    this.laidBricks = [];
    // Glows still on carried bricks go back to the pool, which outlives the stage.
    for (const ray of this.lentRays) {
      stopEffect(ray);
      ray.removeFromParent();
      game.rays?.push(ray);
    }
    this.lentRays.clear();
  }

  private init(lines: LayerTable, table: MeshTable): void {
    this.json = copyLayers(lines);
    this.meshJson = table;
    this.buildingLayer = 0;
    this.buildingJson = this.json["0"] ?? [];
    this.rampRow = rampRowOf(game.ramp, record());
    this.showRampPiece();
    const r = record();
    const fitted = fitSavedCounts(r.bricks, r.BrickTotal, countBricks(this.json));
    if (fitted.bricks !== r.bricks || fitted.BrickTotal !== r.BrickTotal) {
      if (!fitted.fresh)
        log(r.bricks + "/" + r.BrickTotal + " -> " + fitted.bricks + "/" + fitted.BrickTotal, "brick num");
      r.bricks = fitted.bricks;
      r.BrickTotal = fitted.BrickTotal;
    }
    if (fitted.fresh) log(r.BrickTotal + "/" + r.bricks, "brick num");
  }

  /** Shows the ramp piece of the current level (none at level 0). */
  private showRampPiece(): void {
    const piece = stg3D().ramp[rampLayer() - 1];
    if (piece) stg3D().rampPos.add(piece);
  }

  /** Gives a stock brick the look of a line: mesh, material, then its special scale or gold. */
  private dressStockBrick(brick: Mesh, line: BrickLine): void {
    applyMeshMaterial(line, this.meshJson, brick, obj3D(), brickMaterials());
    applySpecialOrGolden(brick, meshNameOf(line, this.meshJson), this.slotScales.get(brick));
  }

  /** Changes the stock bricks with each drawing itself, then batches them again. */
  private restyleStock(change: (brick: Mesh) => void): void {
    unbatchAll(this.stackPool);
    for (const brick of this.stackPool) change(brick);
    batchAll(stockBatchAnchor(stg3D().brickStacks), this.stackPool);
  }

  private stack(stock: Object3D, slots: LayerTable): void {
    if (this.buildingJson.length === 0) return;
    unbatchAll(this.stackPool);
    const line = this.buildingJson[0];
    const meshName = meshNameOf(line, this.meshJson);
    const n = this.stackPool.length;
    this.visibleStack = 0;
    Object.keys(slots).forEach((key, k) => {
      let layer = stock.children[k];
      if (!layer) {
        layer = new Object3D();
        layer.name = key;
        stock.add(layer);
      }
      const lines = slots[key];
      for (let j = layer.children.length; j < lines.length; j++) {
        const brick = n > 0 && this.stackPool.length > 0 ? this.stackPool.shift()! : undressedBrick();
        this.visibleStack += 1;
        applyBrickLine(line, this.meshJson, brick, obj3D(), brickMaterials());
        layer.add(brick);
        applyTransform(lines[j], brick);
        this.keepSlotScale(brick);
        applySpecialOrGolden(brick, meshName);
        this.stackPool.push(brick);
      }
    });
    batchAll(stockBatchAnchor(stock), this.stackPool);
  }

  private keepSlotScale(brick: Mesh): void {
    const kept = this.slotScales.get(brick);
    if (kept) kept.copy(brick.scale);
    else this.slotScales.set(brick, brick.scale.clone());
  }

  private takeBrick(slot: Object3D): void {
    if (this.buildingJson.length === 0 && !this.nextLayer()) return;
    if (this.stackPool.length > 0) {
      const shown = this.stackPool.shift()!;
      unbatchMesh(shown);
      shown.removeFromParent();
      this.stackPool.push(shown);
      this.visibleStack -= 1;
    }
    const line = this.buildingJson.shift()!;
    const template = obj3D()["original brick"] as Mesh | undefined;
    const brick = template ? this.copyOf(template) : new Mesh();
    brick.name = line;
    applyBrickLine(line, this.meshJson, brick, obj3D(), brickMaterials());
    if (dc().isGolden) {
      makeGolden(brick);
      const ray = game.rays?.shift();
      if (ray) {
        this.lentRays.add(ray);
        brick.add(ray);
        ray.position.set(0, 0, 0);
        playEffect(ray);
      }
    }
    slot.add(brick);
    brick.position.set(0, 0, 0);
    brick.quaternion.identity();
    if (this.visibleStack <= TRUCK_CALL_STOCK && this.stackPool.length > 0) {
      stg3D().truck.event("loadTruck", [loadedStage().truckStacks, line]);
    }
  }

  /** A new brick as the template makes it: a laid one given the template's look again, or a copy. */
  private copyOf(template: Mesh): Mesh {
    const laid = this.laidBricks.pop();
    if (!laid) return brickLike(template);
    laid.geometry = template.geometry;
    laid.material = template.material;
    return laid;
  }

  /**
   * Moves on to the next layer with lines: restyles the stock by its first line and applies its ramp change.
   * False when every layer is done (the layer number stays on the last one).
   */
  private nextLayer(): boolean {
    while (this.buildingJson.length === 0) {
      const next = this.buildingLayer + 1;
      const lines = this.json[String(next)];
      if (!lines) return false;
      this.buildingLayer = next;
      this.buildingJson = lines;
      const first = lines[0];
      if (first) this.restyleStock((brick) => this.dressStockBrick(brick, first));
      this.applyRampChange(next);
    }
    return true;
  }

  /** The ramp change of a layer start, once per controller; the shared ramp table is only read. */
  private applyRampChange(layer: number): void {
    if (this.rampApplied.has(layer)) return;
    this.rampApplied.add(layer);
    const d = rampChangeAt(this.rampRow, layer);
    if (d === 0) return;
    setRampLayer(rampLayer() + d);
    log(rampLayer(), "dc rampLayer：" + d);
    if (d > 0) this.showRampPiece();
  }

  private build(brick: Mesh): void {
    const house = this.owner;
    const groupName = String(this.batchIndex);
    let group = house.children.find((c) => c.name === groupName);
    if (!group) {
      group = new Object3D();
      group.name = groupName;
      house.add(group);
    }
    const ray = brick.children[0];
    if (ray) {
      stopEffect(ray);
      this.lentRays.delete(ray);
      game.rays?.push(ray);
      ray.removeFromParent();
    }
    // Laid bricks never move again: each joins the batch of its mesh and material at once. Where no frame
    // is drawn, nothing would see it laid: it is handed out again as it is, to be placed and dressed anew.
    if (engine.world.drawWork) {
      group.add(brick);
      applyBrickLine(brick.name, this.meshJson, brick, obj3D(), brickMaterials());
      batchMesh(group, brick);
    } else {
      brick.removeFromParent();
      this.laidBricks.push(brick);
    }
    const r = record();
    r.bricks -= 1;
    worldCounters.bricksLaid += 1;
    hud()?.event("bricks");
    if (this.batchSize === 0) this.batchSize = batchSizeFor(r.BrickTotal);
    const info = hud()?.txtTestInfo;
    if (info) {
      info.text = r.bricks + "/" + r.BrickTotal + "|" + (r.bricks % this.batchSize) + "/" + this.batchSize;
    }
    if (r.bricks > 0) return;
    if (r.bricks % this.batchSize === 0) {
      if (engine.world.drawWork) batchStatic(group);
      this.batchIndex += 1;
    }
    unbatchAll(this.stackPool);
    for (const b of this.stackPool) b.removeFromParent();
    setRampLayer(0);
    log("建造完成");
  }

  private golden(): void {
    this.restyleStock(makeGolden);
  }

  private notGolden(): void {
    if (this.buildingJson.length === 0) return;
    const name = materialNameOf(this.buildingJson[0], loadedStage().brickMesh);
    const material = name === undefined ? undefined : brickMaterials()[name];
    if (!material) return;
    this.restyleStock((brick) => {
      brick.material = material;
    });
  }
}
