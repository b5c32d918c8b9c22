/*
 * Runs a small world under `GameManager` on simulated frames and time, from the restored save to
 * the end of the stage. `startStage` loads the world, adds the manager and lets its start work
 * run; a case then sends scene events or pointer input, steps the clock and reads the outcome from
 * the manager, the saved data, the stage objects and the log of HUD events. `game` and `stg3D()`
 * are shared module state, so each case starts by loading its own world. Options such as the saved
 * record must be passed in at that point, because the restore happens during the start.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { game } from "../../src/core/globals";
import { EventDispatcher } from "../../src/engine/events";
import { worldCounters, worldStatus } from "../../src/world/counters";
import { hireWorker } from "../../src/world/crewPool";
import { GameManager } from "../../src/world/GameManager";
import { stg3D } from "../../src/world/globals";
import type { WorkerCtrl } from "../../src/world/WorkerCtrl";
import { type FixtureOptions, line, loadSmallWorld, smallStage } from "./fixture";

/**
 * One frame and a further 60 ms pass before a case gets the stage, so the crew and the saved
 * bricks are already restored when it looks. `drag` sends raw pointer input to the engine's stage;
 * `y` has a default because the cases vary x alone.
 */
function startStage(options: FixtureOptions = {}) {
  const w = loadSmallWorld(options);
  const gm = w.scene.addScript(GameManager);
  w.frames(1);
  w.ms(60);
  const s = stg3D();
  const drag = (type: "down" | "move" | "up", x: number, y = 600) => w.h.engine.stage.pointer(type, x, y);
  return { ...w, gm, s, drag };
}

/** A world of `n` bricks in one layer. */
function oneLayer(n: number) {
  const stage = smallStage();
  // Bricks fill rows of ten: brick 23 lies at column 3, row 2.
  stage.brickJson = { "0": Array.from({ length: n }, (_, i) => line(i % 10, Math.floor(i / 10), 20)) };
  return stage;
}

describe("restoring saved progress", () => {
  it("rebuilds the crew by the hiring rule: 25 hires make 20 walkers, walkers 0 to 4 carrying 2", () => {
    const st = startStage({ record: { workers: 25 } });
    expect(st.gm.workerStack).toHaveLength(20);
    // 25 hires spread over 20 walkers leave 5 over, which go to the first five: 5 * 2 + 15 * 1 =
    // 25.
    expect(st.data.workerTake).toEqual([...Array(5).fill(2), ...Array(15).fill(1)]);
  });

  it("replays the bricks laid before the save, one report each and no pay, and keeps the saved count", () => {
    // 2 left of 6 means 4 were laid, hence four "bricks" reports. "earn" must stay at 0, or
    // loading a save would pay for the same bricks again.
    const st = startStage({ record: { bricks: 2, BrickTotal: 6 } });
    expect(st.data.bricks).toBe(2);
    expect(st.hud.count("bricks")).toBe(4);
    expect(st.hud.count("earn")).toBe(0);
    // Layer 1 started during the replay: the ramp stands as if workers had climbed it.
    expect(game.rampLayer).toBe(1);
    expect(st.s.rampPos.children).toContain(st.s.ramp[0]);
  });

  it("nothing laid yet: no replay", () => {
    const st = startStage({ record: { bricks: 6, BrickTotal: 6 } });
    expect(st.hud.count("bricks")).toBe(0);
  });

  it("shows the placed decorations: ornament 5 is decorations 0 and 2", () => {
    // `ornament` is a bit mask with one bit per decoration: 5 is binary 101, so bits 0 and 2 are
    // set.
    const st = startStage({ record: { ornament: 5 } });
    const shown = st.s.ornaments.map((g) => g.parent === st.s.ornamentsPos);
    expect(shown).toEqual([true, false, true, false]);
  });

  it.each([
    ["more bricks left than the building has", 900, 525],
    ["a total from other data", 3, 40],
    ["fewer than none left", -7, 6],
  ])("%s is fitted to the loaded building, which can still finish", (_name, bricks, total) => {
    // The small building has 6 bricks. A save with 3 left of 40 means 37 laid, more than the
    // building holds, so nothing is left to lay.
    const st = startStage({ record: { bricks, BrickTotal: total, workers: 2 } });
    expect(st.data.BrickTotal).toBe(6);
    expect(st.data.bricks).toBeGreaterThanOrEqual(0);
    expect(st.data.bricks).toBeLessThanOrEqual(6);
    // Two simulated minutes give the two workers time to lay what is left. A count that did not
    // match the bricks really to be handed out would not come down to exactly 0.
    st.ms(120000);
    expect(st.data.bricks).toBe(0);
  });

  it("marks the world entered", () => {
    const st = startStage();
    expect(st.data.worlds["0"].unLock).toBe(true);
  });
});

describe("hiring and the bus", () => {
  it("the 21st hire adds no figure: walker 0 carries one more; the 41st goes to walker 0 again", () => {
    const st = startStage({ record: { workers: 20 } });
    st.scene.event("add_worker");
    expect(st.gm.workerStack).toHaveLength(20);
    expect(st.data.workerTake[0]).toBe(2);
    // The 22nd to 40th hires go to walkers 1 to 19, and the 41st comes round to walker 0. That
    // gives walker 0 three bricks and walker 1 two.
    for (let i = 0; i < 20; i++) st.scene.event("add_worker");
    expect(st.data.workerTake[0]).toBe(3);
    expect(st.data.workerTake[1]).toBe(2);
  });

  it("five hires in one go ride one trip and get off 28 frames apart, the fifth hired first", () => {
    const st = startStage({ record: { workers: 5 } });
    const started: string[] = [];
    const frames: number[] = [];
    for (const worker of st.gm.workerStack) {
      // The listeners go on before time moves, while all five are still riding. `started` is both
      // the log and the owner of the listeners. Frames are noted instead of milliseconds because
      // the spacing is a number of frames.
      worker.on("start", started, () => {
        started.push(worker.name);
        frames.push(st.h.engine.timer.currFrame);
      });
    }
    st.ms(20000);
    expect(started).toEqual(["worker4", "worker3", "worker2", "worker1", "worker0"]);
    // `slice(1)` shifts the list by one, so `frames[i]` is the start before `f`; five starts give
    // four gaps.
    expect(frames.slice(1).map((f, i) => f - frames[i])).toEqual([28, 28, 28, 28]);
  });

  it("riders still on the bus go with the stage", () => {
    const st = startStage({ record: { workers: 3 }, drawWork: true });
    // Riders have no parent while on the bus, so destroying the scene's tree does not reach them;
    // they have to be destroyed separately. The copy keeps hold of them whatever happens to the
    // manager's own list.
    const riders = [...st.gm.workerStack];
    expect(riders.every((r) => r.parent === null)).toBe(true);
    st.scene.destroy();
    expect(riders.every((r) => r.destroyed)).toBe(true);
  });

  it("where nothing is drawn, riders and walkers end with the stage and are hired again by the next", () => {
    const st = startStage({ record: { workers: 3 } });
    const crew = [...st.gm.workerStack];
    st.scene.destroy();
    // A walker kept for the next hire must be whole but bare: not destroyed, out of the scene and
    // without scripts. A script left on it would run beside the one added at the next hire.
    expect(crew.map((w) => [w.destroyed, w.parent, w.getScripts().length])).toEqual(
      crew.map(() => [false, null, 0]),
    );
    const hired = hireWorker(game.employee!);
    expect(crew).toContain(hired);
    // Exactly one script on the inner body shows that hiring a used figure does not pile up a
    // second one.
    expect(hired.findByPath("Employee/Employee")!.getScripts()).toHaveLength(1);
  });
});

describe("spacing at the stock", () => {
  // Spacing reads and writes just `rnd` here, so an object with that one field is enough for a
  // worker.
  const arrival = (rnd = 0) => ({ rnd }) as WorkerCtrl;

  it("three arriving together wait 0, 14 and 28 frames; one arriving 20 frames later does not wait", () => {
    const st = startStage();
    const [a, b, c] = [arrival(), arrival(), arrival()];
    // All three arrive in the same frame, so each waits 14 frames longer than the one before: 0,
    // 14, 28.
    for (const w of [a, b, c]) st.scene.event("formation", [w]);
    expect([a.rnd, b.rnd, c.rnd]).toEqual([0, 14, 28]);
    // Sixty frames let the waits handed out above run out, so `d` starts a new row. `e` comes 20
    // frames after `d`, more than the gap of 14, and need not wait.
    st.frames(60);
    const d = arrival();
    st.scene.event("formation", [d]);
    st.frames(20);
    const e = arrival();
    st.scene.event("formation", [e]);
    expect(e.rnd).toBe(0);
  });
});

describe("the camera swing", () => {
  it("a drag of one pixel leaves it still; to the right it swings one way, to the left the other; release stops it", () => {
    const st = startStage();
    st.drag("down", 300);
    // One pixel from the press point is taken as a shaky finger, not a drag. The next move, 40
    // pixels to the right, starts the swing.
    st.drag("move", 301);
    expect(st.gm.orbitSpeed).toBe(0);
    st.drag("move", 340);
    expect([st.gm.orbitSpeed, st.gm.orbitDir]).toEqual([120, -1]);
    st.drag("move", 250);
    expect([st.gm.orbitSpeed, st.gm.orbitDir]).toEqual([120, 1]);
    const before = st.s.camera.getWorldPosition(new Vector3());
    st.frames(1);
    // A single frame must already move the camera by more than one unit; the speed fields alone
    // would not show that the swing is applied.
    expect(st.s.camera.getWorldPosition(new Vector3()).distanceTo(before)).toBeGreaterThan(1);
    st.drag("up", 250);
    expect(st.gm.orbitSpeed).toBe(0);
  });

  it("standing still, it keeps looking at its point when the point moves or the camera is turned", () => {
    const st = startStage();
    const camera = st.s.camera;
    // Gives the cosine of the angle between the camera's view and the line to its point, so 1 is
    // dead on. Matching to 6 digits allows an error of about 0.001 radians.
    const aimedAtPoint = () => {
      const to = st.s.CameraLookAt.getWorldPosition(new Vector3()).sub(
        camera.getWorldPosition(new Vector3()),
      );
      // A camera looks down its -z axis.
      return camera.getWorldDirection(new Vector3()).dot(to.normalize());
    };
    st.frames(2);
    expect(aimedAtPoint()).toBeCloseTo(1, 6);
    st.s.CameraLookAt.position.x += 5;
    st.frames(1);
    expect(aimedAtPoint()).toBeCloseTo(1, 6);
    // A turn of 0.3 radians alone would drop the cosine to about 0.955, so the check below passes
    // only if the camera is aimed again in the next frame.
    camera.rotateY(0.3);
    st.frames(1);
    expect(aimedAtPoint()).toBeCloseTo(1, 6);
  });

  it("a world left before its stage over takes its pointer listeners with it, and leaves the others", () => {
    const st = startStage();
    const heard: string[] = [];
    // A listener with another owner on the same event shows that the stage takes off its own and
    // no more. It hears the press before the destroy and the one after it, hence two entries.
    st.h.engine.stage.on("mousedown", heard, () => heard.push("other"));
    st.drag("down", 300);
    st.scene.destroy();
    st.drag("move", 340);
    st.drag("up", 340);
    st.drag("down", 300);
    expect([st.gm.orbitSpeed, st.gm.pressPoint.x]).toEqual([0, 300]);
    // "mousedown" is not in this list, since the case's own listener is still on it.
    expect(["mousemove", "mouseup"].map((name) => st.h.engine.stage.hasListener(name))).toEqual([
      false,
      false,
    ]);
    expect(heard).toEqual(["other", "other"]);
  });

  it("a pointer moving without a press (a desktop mouse) does not swing it", () => {
    const st = startStage();
    st.drag("down", 300);
    st.drag("up", 300);
    st.drag("move", 400);
    expect(st.gm.orbitSpeed).toBe(0);
  });

  it("after stage over presses no longer stop it, and after the last worker it swings for good", () => {
    const st = startStage({ record: { workers: 1 } });
    // The event comes while bricks are still unlaid, so the crew works on. When the last worker
    // has left, the swing runs at 120 and the press that follows, which would stop it earlier in
    // the game, has no effect.
    st.scene.event("stageOver");
    st.ms(120000);
    expect(st.data.bricks).toBe(0);
    expect(st.gm.workerCount).toBe(0);
    expect(st.gm.orbitSpeed).toBe(120);
    st.drag("down", 300);
    expect(st.gm.orbitSpeed).toBe(120);
  });
});

describe("the stage end", () => {
  it("the last worker's leave takes the ramp away at once and shows the next button 3000 ms later", () => {
    const st = startStage({ record: { workers: 2 } });
    let ended = false;
    st.scene.on("destroy_worker", st, () => {
      if (st.gm.workerCount <= 0) ended = true;
    });
    // Single frames let the loop end in the very frame the count reaches zero, so the ramp is
    // checked at once and the delay is timed from there. The limit of 7200 frames turns a stage
    // that never ends into a failed check instead of an endless loop.
    for (let i = 0; i < 7200 && !ended; i++) st.frames(1);
    expect(ended).toBe(true);
    expect(st.s.ramp.every((piece) => piece.parent === null)).toBe(true);
    // 2900 ms and then 3100 ms lie on either side of the 3000 ms delay.
    st.ms(2900);
    expect(st.hud.btnNext.visible).toBe(false);
    st.ms(200);
    expect(st.hud.btnNext.visible).toBe(true);
  });

  it("with recording support it stops a running recording and shows the next button on its answer", () => {
    const st = startStage({ record: { workers: 1 } });
    // Set after the stage has started, so the manager has to look at it when the stage ends.
    st.dc.supportRecord = true;
    const shared = game as { recordState?: string; video?: unknown };
    shared.recordState = "onStart";
    const asked: unknown[][] = [];
    game.recordEvent = new EventDispatcher();
    game.recordEvent.on("record", asked, (...args: unknown[]) => asked.push(args));
    st.ms(120000);
    expect(asked).toHaveLength(1);
    // The third argument is the callback for the answer, so it is left out of the comparison and
    // called below.
    expect(asked[0].slice(0, 2)).toEqual(["stop", true]);
    // The 3000 ms delay does not apply here: the button stays hidden until the recorder answers,
    // however long that takes.
    expect(st.hud.btnNext.visible).toBe(false);
    const answer = { state: "onStop", videoPath: "clip" };
    (asked[0][2] as (r: unknown) => void)(answer);
    expect(shared.video).toBe(answer);
    expect(st.data.recordStateBTN).toBe(1);
    expect(st.hud.btnNext.visible).toBe(true);
  });

  it("a whole small world: the truck refills the stock below 31 bricks on show, the crew lays every brick", () => {
    const st = startStage({ stage: oneLayer(80), record: { workers: 4 } });
    let trips = 0;
    st.s.truck.on("command", st, (state: number) => {
      if (state === 1) trips++;
    });
    st.ms(300000);
    expect(st.data.bricks).toBe(0);
    expect(st.hud.count("earn")).toBe(80);
    expect(trips).toBeGreaterThanOrEqual(1);
    expect(st.gm.workerCount).toBe(0);
    expect(st.hud.btnNext.visible).toBe(true);
    // The counters must agree with what the events showed: 80 bricks delivered and laid, one bus
    // trip for all four workers, and as many truck trips as commands with state 1 were heard.
    expect(worldCounters).toEqual({
      bricksLaid: 80,
      bricksDelivered: 80,
      truckTrips: trips,
      busTrips: 1,
      stagesCompleted: 1,
    });
    expect(worldStatus()).toEqual({ index: 0, ID: 9, bricks: 0, BrickTotal: 80 });
  });
});

describe("effects and decorations", () => {
  it("answers the world events of the HUD", () => {
    const st = startStage();
    const o = game.obj3D!;
    st.scene.event("coinEffect");
    expect(st.sounds).toContain("coin");
    st.scene.event("ornaments", [3]);
    expect(st.s.ornaments[3].parent).toBe(st.s.ornamentsPos);
    // Ending the effect detaches coin and paper from the scene; they are shared templates, shown
    // again for a later effect.
    st.scene.event("effOver");
    expect(o.coin.parent).toBeNull();
    expect(o.paper.parent).toBeNull();
    st.scene.event("superworker");
    expect(st.s.superWorker?.parent).toBe(st.scene);
  });

  it("takes the shared templates out before the stage is destroyed", () => {
    const st = startStage({ record: { workers: 1 } });
    const o = game.obj3D!;
    // The super worker is called first so that he too is in the scene when it is destroyed. These
    // objects belong to `game.obj3D` and outlast the stage; if they went down with its tree, the
    // next world would have none to show.
    st.scene.event("superworker");
    st.scene.destroy();
    for (const key of ["superWorker", "flash", "Buss", "paper", "coin", "Truck"]) {
      expect(o[key].destroyed).toBe(false);
      expect(o[key].parent).toBeNull();
    }
    // `stg3D()` is called again after the destroy to read the state as it is now.
    expect(stg3D().buss).toBeNull();
  });
});
