/*
 * Tests an instanced mesh whose copies each have their own opacity. A handle for each copy records
 * the slot it holds, or -1 while it is not drawn: placing gives it a slot, fading to zero frees
 * the slot. One test follows slots and handles through removals and returns; the others check that
 * the caller's geometry and material stay untouched and that the patched shader carries the
 * opacity to the fragments.
 */
import {
  BoxGeometry,
  Matrix4,
  MeshStandardMaterial,
  ShaderChunk,
  type WebGLProgramParametersWithUniforms,
} from "three";
import { describe, expect, it } from "vitest";
import { squeezeGlsl } from "../../../scripts/glsl";
import {
  type FadingInstance,
  FadingInstances,
  fadingInstance,
} from "../../../src/engine/three/fadingInstances";

const at = (x: number) => new Matrix4().makeTranslation(x, 0, 0);

/** The x of each copy drawn and its opacity, in instance order. */
function drawn(mesh: FadingInstances): [number, number][] {
  const opacity = mesh.geometry.getAttribute("instanceOpacity");
  const m = new Matrix4();
  return Array.from({ length: mesh.count }, (_, i) => {
    mesh.getMatrixAt(i, m);
    // Element 12 is the x translation of a column-major matrix.
    return [m.elements[12], opacity.getX(i)];
  });
}

describe("FadingInstances", () => {
  it("draws each copy where it was placed at its own opacity; a copy faded to 0 leaves, the last taking its place", () => {
    const mesh = new FadingInstances(new BoxGeometry(), new MeshStandardMaterial(), 2);
    const copies: FadingInstance[] = [1, 2, 3, 4, 5].map(() => fadingInstance());
    copies.forEach((c, i) => {
      mesh.place(c, at(i + 1));
    });
    mesh.setOpacity(copies[1], 0.5);
    expect(drawn(mesh)).toEqual([
      [1, 1],
      [2, 0.5],
      [3, 1],
      [4, 1],
      [5, 1],
    ]);
    // Each removal moves the last copy into the gap: [1, 2, 3, 4, 5] becomes [5, 2, 3, 4], then
    // [5, 4, 3]. Slot order is therefore not stable, and the handle of the moved copy must be
    // updated with it.
    mesh.setOpacity(copies[0], 0);
    mesh.setOpacity(copies[1], 0);
    expect(drawn(mesh)).toEqual([
      [5, 1],
      [4, 1],
      [3, 1],
    ]);
    expect(copies.map((c) => c.index)).toEqual([-1, -1, 2, 1, 0]);
    // Placed again, a copy moves (if drawn) or comes back (if not), at the opacity it has then.
    mesh.place(copies[4], at(6));
    // This copy holds no slot now, so the value has to be remembered until the next line places it
    // at the end.
    mesh.setOpacity(copies[0], 0.25);
    mesh.place(copies[0], at(7));
    expect(drawn(mesh)).toEqual([
      [6, 1],
      [4, 1],
      [3, 1],
      [7, 0.25],
    ]);
    expect(mesh.visible).toBe(true);
    for (const c of copies) mesh.setOpacity(c, -0.5);
    expect([mesh.count, mesh.visible]).toEqual([0, false]);
  });

  it("blends a material and geometry of its own, leaving those it was given as they were", () => {
    const geometry = new BoxGeometry();
    const material = new MeshStandardMaterial({ opacity: 0.8 });
    const mesh = new FadingInstances(geometry, material);
    expect(mesh.geometry).not.toBe(geometry);
    expect(mesh.material).not.toBe(material);
    expect((mesh.material as MeshStandardMaterial).transparent).toBe(true);
    expect((mesh.material as MeshStandardMaterial).opacity).toBe(0.8);
    expect([material.transparent, geometry.getAttribute("instanceOpacity")]).toEqual([false, undefined]);
  });

  // The builds squeeze the shader text: the opacity must reach the fragment all the same.
  it.each([
    ["as three writes it", (s: string) => s],
    ["squeezed as the builds ship it", squeezeGlsl],
  ])("multiplies each fragment's alpha by its copy's opacity, the shader %s", (_, ship) => {
    const material = new FadingInstances(new BoxGeometry(), new MeshStandardMaterial())
      .material as MeshStandardMaterial;
    const shader = {
      vertexShader: ship(ShaderChunk.meshphysical_vert),
      fragmentShader: ship(ShaderChunk.meshphysical_frag),
    } as WebGLProgramParametersWithUniforms;
    material.onBeforeCompile(shader, null as never);
    // Splitting on semicolons as well as line breaks lets the long and the squeezed text be
    // compared statement by statement.
    const statements = (text: string) =>
      text
        .split(/[;\n]/)
        .map((s) => s.trim())
        .filter((s) => s !== "");
    const vertex = statements(shader.vertexShader);
    const fragment = statements(shader.fragmentShader);
    expect(vertex.slice(0, 2)).toEqual(["attribute float instanceOpacity", "varying float vInstanceOpacity"]);
    expect(vertex.indexOf("vInstanceOpacity = instanceOpacity")).toBe(
      vertex.indexOf("#include <begin_vertex>") + 1,
    );
    expect(fragment[0]).toBe("varying float vInstanceOpacity");
    // The multiplication has to come before this chunk, which writes the output colour from the
    // diffuse alpha; any later and it would have no effect.
    expect(fragment.indexOf("diffuseColor.a *= vInstanceOpacity")).toBe(
      fragment.indexOf("#include <opaque_fragment>") - 1,
    );
    // Three shares compiled programs by cache key, so a key equal to the plain material's could
    // give this one a program without the opacity code.
    expect(material.customProgramCacheKey()).not.toBe(new MeshStandardMaterial().customProgramCacheKey());
  });
});
