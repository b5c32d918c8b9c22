// `npm run build:wx`, `build:tt`, `build:qq`, `build:vv`, `build:op`: the game as a project folder that the
// host's tool opens: the entry script (the game bundled for a host without a DOM), the host's configuration
// ("game.json" on the WeChat-style hosts, "manifest.json" on the quick-game hosts), the content of the main
// package and the sub-packages, each sub-package with its own entry script.
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { Raster, rgb, roundRect } from "../content/draw";
import { buildContent, contentRoot, projectRoot } from "../content/index";
import { RECORD_VERSION } from "../src/core/userData";
import { trimThree } from "./three-trim";

/** What differs from host to host in a build. */
export interface HostBuildSpec {
  /** Host code; the folder build/hosts/<plat>. */
  plat: string;
  /** The global object the game's runtime calls go to. */
  runtime: string;
  /** Package size limits of the host, in bytes. */
  limits: PackageLimits;
  /** The project form of the host's tool; the WeChat-style one unless given. */
  form?: ProjectForm;
}

export interface PackageLimits {
  /** The main package: everything outside the sub-package roots. */
  main: number;
  /** All packages together. */
  total: number;
  /** Each sub-package, on hosts that limit them one by one. */
  subpackage?: number;
}

/** A sub-package as the host's configuration names it. */
export interface Subpackage {
  name: string;
  root: string;
}

/** What differs between the project forms of the hosts' tools. */
export interface ProjectForm {
  /** The entry script of the main package; each sub-package carries one of the same name. */
  entry: string;
  /** The folder of the host build that holds the packages; "" for the build folder itself. */
  packageDir: string;
  /** The tool's own files (its project settings, the host's manifest), by name in the package folder. */
  projectFiles(spec: HostBuildSpec, subpackages: readonly Subpackage[]): Record<string, string | Uint8Array>;
}

const MB = 1024 * 1024;

/**
 * The game's own bound on the main package, whatever the host allows: the main package is what a player
 * downloads before the first frame, so it stays small on every host.
 */
export const MAIN_PACKAGE_BUDGET = 1.5 * MB;

/** The WeChat-style hosts allow a main package of 4 MB and 30 MB for all packages. */
const WECHAT_LIMITS: PackageLimits = { main: 4 * MB, total: 30 * MB };
/** QQ allows 4 MB for the main package and for each sub-package, and 16 MB for all packages. */
const QQ_LIMITS: PackageLimits = { main: 4 * MB, total: 16 * MB, subpackage: 4 * MB };
/** vivo's published sub-package limits: 4 MB for the main package and for each sub-package, 8 MB for all. */
const VIVO_LIMITS: PackageLimits = { main: 4 * MB, total: 8 * MB, subpackage: 4 * MB };
/** The quick-game alliance's published limits, which OPPO follows: a main package under 4 MB, 30 MB in all. */
const OPPO_LIMITS: PackageLimits = { main: 4 * MB, total: 30 * MB };

/** The WeChat-style tools open a folder with "game.js", "game.json" and their project settings. */
const WECHAT_FORM: ProjectForm = {
  entry: "game.js",
  packageDir: "",
  projectFiles: (spec) => ({ "project.config.json": JSON.stringify(projectConfig(spec), null, 2) + "\n" }),
};

/** The game's package name on the quick-game hosts and the version the players see. */
export const QUICK_GAME_PACKAGE = "com.pelloran.game";
/** The oldest host version with every call the adapter makes (sub-packages, native and interstitial ads). */
const QUICK_GAME_MIN_PLATFORM = 1060;

/**
 * The quick-game form: a "manifest.json" naming the package, its icon, its versions, portrait orientation
 * and the sub-packages, beside the entry script. The two tools differ in the entry's name, in the folder
 * they read (vivo's reads "src") and in the manifest key of the orientation.
 */
function quickGameForm(entry: string, packageDir: string, orientationKey: string): ProjectForm {
  return {
    entry,
    packageDir,
    projectFiles: (_spec, subpackages) => ({
      "manifest.json":
        JSON.stringify(
          {
            package: QUICK_GAME_PACKAGE,
            name: "Pelloran",
            icon: "/" + QUICK_GAME_ICON,
            versionName: RECORD_VERSION,
            versionCode: 1,
            minPlatformVersion: QUICK_GAME_MIN_PLATFORM,
            [orientationKey]: "portrait",
            type: "game",
            config: { logLevel: "log" },
            subpackages: subpackages.map(({ name, root }) => ({ name, root: root + "/" })),
          },
          null,
          2,
        ) + "\n",
      [QUICK_GAME_ICON]: desktopIcon(),
    }),
  };
}

/** The icon of the desktop shortcut. */
export const QUICK_GAME_ICON = "logo.png";
const ICON_SIZE = 192;

/** Three bricks on a sky-blue tile. */
function desktopIcon(): Uint8Array {
  const icon = new Raster(ICON_SIZE, ICON_SIZE).fill(
    roundRect(0, 0, ICON_SIZE, ICON_SIZE, 36),
    rgb("#6ec6f0"),
  );
  const brick = rgb("#c8553d");
  const rim = rgb("#5a2418");
  for (const [x, y] of [
    [36, 108],
    [98, 108],
    [67, 60],
  ])
    icon.outlined(roundRect(x, y, 58, 40, 6), brick, rim, 4);
  return icon.png();
}

export const HOST_BUILDS: Readonly<Record<string, HostBuildSpec>> = {
  wx: { plat: "wx", runtime: "wx", limits: WECHAT_LIMITS },
  tt: { plat: "tt", runtime: "tt", limits: WECHAT_LIMITS },
  qq: { plat: "qq", runtime: "qq", limits: QQ_LIMITS },
  vv: {
    plat: "vv",
    runtime: "qg",
    limits: VIVO_LIMITS,
    form: quickGameForm("game.js", "src", "deviceOrientation"),
  },
  op: { plat: "op", runtime: "qg", limits: OPPO_LIMITS, form: quickGameForm("main.js", "", "orientation") },
};

export const hostBuildRoot = join(projectRoot, "build", "hosts");

/** Content files that are the generator's own bookkeeping, not the game's. */
const NOT_SHIPPED = new Set([".stamp"]);

/** The entry script each sub-package carries: the host runs it on arrival; the game reads the files. */
const SUBPACKAGE_ENTRY = "// This sub-package's files are read by the game once the host has loaded it.\n";

export interface PackageSizes {
  /** Bytes of the main package. */
  main: number;
  /** Bytes of every package together. */
  total: number;
  /** Bytes of each sub-package by its root. */
  subpackages: Record<string, number>;
}

export interface HostBuildResult extends PackageSizes {
  dir: string;
}

/** The size of a host folder's packages: files under a sub-package root count for it, the rest are main. */
export function measurePackages(dir: string, roots: readonly string[]): PackageSizes {
  const sizes: PackageSizes = {
    main: 0,
    total: 0,
    subpackages: Object.fromEntries(roots.map((r) => [r, 0])),
  };
  const walk = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      const bytes = statSync(full).size;
      const root = relative(dir, full).split(sep)[0];
      sizes.total += bytes;
      if (roots.includes(root)) sizes.subpackages[root] += bytes;
      else sizes.main += bytes;
    }
  };
  walk(dir);
  return sizes;
}

export function formatMB(bytes: number): string {
  return `${(bytes / MB).toFixed(2)} MB`;
}

/** The sizes as one line, and a failure naming every limit passed, the game's own bound included. */
export function checkPackageSizes(plat: string, sizes: PackageSizes, limits: PackageLimits): string {
  const line = `${plat}: main package ${formatMB(sizes.main)}, all packages ${formatMB(sizes.total)}`;
  const over: string[] = [];
  if (sizes.main > limits.main)
    over.push(`the main package is ${formatMB(sizes.main)}, over the host's ${formatMB(limits.main)}`);
  else if (sizes.main > MAIN_PACKAGE_BUDGET)
    over.push(
      `the main package is ${formatMB(sizes.main)}, over the game's own bound of ${formatMB(MAIN_PACKAGE_BUDGET)}`,
    );
  if (sizes.total > limits.total)
    over.push(
      `all packages together are ${formatMB(sizes.total)}, over the host's ${formatMB(limits.total)}`,
    );
  for (const [root, bytes] of Object.entries(sizes.subpackages)) {
    if (limits.subpackage !== undefined && bytes > limits.subpackage)
      over.push(
        `the sub-package ${root} is ${formatMB(bytes)}, over the host's ${formatMB(limits.subpackage)}`,
      );
  }
  if (over.length > 0) throw new Error(`host build ${plat} is too large: ${over.join("; ")} (${line})`);
  return line;
}

interface GameJson {
  subpackages: Subpackage[];
}

/** Builds one host's folder, checks its sizes against the host's limits and reports them. */
export async function buildHost(
  spec: HostBuildSpec,
  log: (line: string) => void = console.log,
): Promise<HostBuildResult> {
  await buildContent();
  const form = spec.form ?? WECHAT_FORM;
  const folder = join(hostBuildRoot, spec.plat);
  rmSync(folder, { recursive: true, force: true });
  const dir = join(folder, form.packageDir);
  mkdirSync(dir, { recursive: true });

  await build({
    configFile: false,
    root: projectRoot,
    publicDir: false,
    logLevel: "warn",
    define: { HOST_RUNTIME: JSON.stringify(spec.runtime) },
    plugins: [trimThree()],
    build: {
      outDir: dir,
      emptyOutDir: false,
      copyPublicDir: false,
      target: "es2019",
      minify: true,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 2000,
      lib: {
        entry: join(projectRoot, "src/host-main.ts"),
        formats: ["iife"],
        name: "Pelloran",
        fileName: () => form.entry,
      },
    },
  });

  for (const entry of readdirSync(contentRoot)) {
    if (!NOT_SHIPPED.has(entry)) cpSync(join(contentRoot, entry), join(dir, entry), { recursive: true });
  }
  const gameJson = JSON.parse(readFileSync(join(dir, "game.json"), "utf8")) as GameJson;
  const roots = gameJson.subpackages.map((s) => s.root);
  for (const root of roots) {
    if (!statSync(join(dir, root), { throwIfNoEntry: false })?.isDirectory())
      throw new Error(`host build ${spec.plat}: the sub-package "${root}" of game.json has no folder`);
    writeFileSync(join(dir, root, form.entry), SUBPACKAGE_ENTRY);
  }
  for (const [name, content] of Object.entries(form.projectFiles(spec, gameJson.subpackages)))
    writeFileSync(join(dir, name), content);

  const sizes = measurePackages(dir, roots);
  log(checkPackageSizes(spec.plat, sizes, spec.limits));
  return { dir: folder, ...sizes };
}

/** What the developer tool reads to open the folder as a mini-game project of the host's app. */
function projectConfig(spec: HostBuildSpec): Record<string, unknown> {
  const table = JSON.parse(readFileSync(join(contentRoot, "res/json/platform.json"), "utf8")) as Record<
    string,
    { AppID?: string }
  >;
  return { compileType: "game", projectname: "Pelloran", appid: table[spec.plat]?.AppID ?? "" };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const plats = process.argv.slice(2);
  const specs = plats.map((plat) => HOST_BUILDS[plat]);
  if (plats.length === 0 || specs.some((spec) => !spec)) {
    console.error(`usage: tsx scripts/build-host.ts <${Object.keys(HOST_BUILDS).join("|")}>...`);
    process.exit(2);
  }
  (async () => {
    for (const spec of specs) await buildHost(spec);
  })().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
