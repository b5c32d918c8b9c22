import {
  CanvasTexture,
  LinearFilter,
  Mesh,
  MeshBasicMaterial,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  SRGBColorSpace,
  type WebGLRenderer,
} from "three";
import type { Stage, StageRenderer } from "./view/stage";

/** What the overlay needs of three's renderer. */
export type OverlayTarget = Pick<WebGLRenderer, "render" | "clear" | "autoClear"> & {
  readonly info: { readonly render: { readonly frame: number } };
};

/** The 2D canvas the views are drawn on: any canvas the host's WebGL takes as a texture. */
export type ViewCanvas = { width: number; height: number };

/**
 * Lays the 2D views over the 3D frame where there is one screen canvas only: the views are drawn on a
 * canvas of their own, which is uploaded as a texture and drawn as one full-screen quad after the 3D
 * scene. A frame in which the world drew nothing (no camera yet, or its rendering paused) is cleared
 * first, so the quad never lands on what the last frame left in the buffer.
 */
export class ViewOverlay implements StageRenderer {
  private readonly scene = new Scene();
  private readonly camera = new OrthographicCamera(-1, 1, 1, -1, 0, 1);
  private readonly material = new MeshBasicMaterial({
    transparent: true,
    depthTest: false,
    depthWrite: false,
  });
  private texture: CanvasTexture<OffscreenCanvas>;
  /** The renderer's frame count just after the last overlay: unchanged means no 3D frame since. */
  private framesAfterOverlay = -1;

  constructor(
    private readonly target: OverlayTarget,
    private readonly views: StageRenderer,
    private readonly canvas: ViewCanvas,
  ) {
    this.material.toneMapped = false;
    this.texture = this.makeTexture();
    const quad = new Mesh(new PlaneGeometry(2, 2), this.material);
    quad.frustumCulled = false;
    this.scene.add(quad);
  }

  render(stage: Stage): void {
    this.views.render(stage);
    const target = this.target;
    const worldDrew = target.info.render.frame !== this.framesAfterOverlay;
    this.texture.needsUpdate = true;
    const autoClear = target.autoClear;
    target.autoClear = false;
    if (!worldDrew) target.clear();
    target.render(this.scene, this.camera);
    target.autoClear = autoClear;
    this.framesAfterOverlay = target.info.render.frame;
  }

  /** The view canvas changed size: a texture keeps the storage of its first upload, so a new one is made. */
  resized(): void {
    this.texture.dispose();
    this.texture = this.makeTexture();
  }

  private makeTexture(): CanvasTexture<OffscreenCanvas> {
    const texture = new CanvasTexture(this.canvas as OffscreenCanvas);
    texture.colorSpace = SRGBColorSpace;
    texture.minFilter = LinearFilter;
    texture.magFilter = LinearFilter;
    texture.generateMipmaps = false;
    this.material.map = texture;
    this.material.needsUpdate = true;
    return texture;
  }
}
