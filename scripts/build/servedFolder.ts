import fs from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

/**
 * Data files under the public folder that the bundle also imports are copied to the output
 * as well; this removes those copies (with any compressed variants), so each is served once.
 */
export function bundledPublicCopies({ publicDir }: { publicDir: string }): Plugin {
  let root = process.cwd();
  let outDir = "dist";
  const imported = new Set<string>();
  return {
    name: "kinetopolis:bundled-public-copies",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      const from = path.resolve(root, publicDir) + path.sep;
      for (const id of this.getModuleIds()) {
        // Pictures drawn inline from their text stay served too: a page may still link them.
        if (id.endsWith("?raw")) continue;
        const file = id.split("?")[0]!;
        if (file.startsWith(from)) imported.add(path.relative(from, file));
      }
    },
    writeBundle: {
      sequential: true,
      order: "pre",
      handler() {
        for (const relative of imported) {
          for (const suffix of ["", ".gz", ".br"]) {
            fs.rmSync(path.join(outDir, relative + suffix), { force: true });
          }
          // A folder that held only such copies goes too.
          const folder = path.dirname(path.join(outDir, relative));
          if (folder !== outDir && fs.existsSync(folder) && fs.readdirSync(folder).length === 0) {
            fs.rmdirSync(folder);
          }
        }
      },
    },
  };
}

/** Takes the source maps out of the bundle and writes them outside the served folder. */
export function hiddenSourceMaps({ to }: { to: string }): Plugin {
  let dir = to;
  return {
    name: "kinetopolis:hidden-source-maps",
    apply: "build",
    configResolved(config) {
      dir = path.resolve(config.root, to);
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        fs.rmSync(dir, { recursive: true, force: true });
        for (const [name, item] of Object.entries(bundle)) {
          if (!name.endsWith(".map") || item.type !== "asset") continue;
          const target = path.join(dir, name);
          fs.mkdirSync(path.dirname(target), { recursive: true });
          fs.writeFileSync(target, item.source);
          delete bundle[name];
        }
      },
    },
  };
}
