import path from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null;
}

export interface FirstView {
  /** The chunk's name. */
  name: string;
  /** Source files (relative to the app folder) the view starts from. */
  modules: string[];
  /**
   * For the base view the start serves besides itself (the sign-in screen): what later views
   * also need does not stay in its chunk, or a screen wanting one small helper from it would
   * load the whole screen. Small shared pieces join the start, which this view loads anyway;
   * the rest goes to a chunk of its own (`{name}-shared`).
   */
  lend?: boolean;
}

export interface FirstViewPlan {
  /** What every screen needs before any other (the sign-in screen, then the home's frame). */
  base: FirstView[];
  /** The screens people land on (and big pieces they load later); what they share travels together. */
  views: FirstView[];
  /**
   * A set of views whose own modules add up to less than this (source characters) does not
   * get a chunk: they join the chunk of what every view needs, with all they import.
   */
  minSize: number;
}

/**
 * Left to itself the bundler cuts every set of modules shared by a different set of screens
 * into a chunk of its own: the composer's first view arrived as some sixty files, most of
 * them a few hundred bytes, and on a slow phone's connection each one costs a round trip.
 * Here the modules are cut by first view instead: what starting needs is one chunk; then
 * each base view (taken in order) gets what it reaches beyond the chunks before it, and
 * every other module a landing screen needs goes into one chunk per set of landing screens
 * that need it. A screen thus loads a handful of files. Every chunk is closed over its
 * imports minus the chunks before it, so chunks never import each other in a circle.
 * Modules that no first view needs keep the bundler's own cut.
 */
/** What an ordinary build of the app made of its modules: the entry chunk's, and every one kept. */
export interface OrdinaryCut {
  start: Set<string>;
  used: Set<string>;
  /** For each lazily imported file, every module loading it brings in that build. */
  needs: Map<string, Set<string>>;
}

const SMALL_PIECE = 1_000;

export function firstViewChunks(
  appRoot: string,
  entry: string,
  plan: FirstViewPlan,
  ordinary: () => OrdinaryCut | null,
) {
  const abs = (file: string) => path.resolve(appRoot, file);
  // One plan per chunking pass: the same configuration also bundles the service worker.
  const plans = new WeakMap<object, Map<string, string>>();

  const reach = (graph: ModuleGraph, from: string[], skip: Set<string>): Set<string> => {
    const seen = new Set<string>();
    const stack = [...from];
    while (stack.length) {
      const id = stack.pop() as string;
      if (seen.has(id) || skip.has(id)) continue;
      seen.add(id);
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
    }
    return seen;
  };

  // What a view really loads: the ordinary build's answer where the view is a lazily imported
  // file, else the module graph's (which over-counts through libraries' indexes).
  const needed = (graph: ModuleGraph, cut: OrdinaryCut, from: string[], skip: Set<string>) => {
    if (!from.every((id) => cut.needs.has(id))) return reach(graph, from, skip);
    const ids = new Set<string>();
    for (const id of from)
      for (const m of cut.needs.get(id) as Set<string>) if (!skip.has(m)) ids.add(m);
    return ids;
  };

  // The kept modules a module imports, looking through the ones tree-shaking dropped (a
  // library's index); more than it really uses, which only ever keeps a module where it is.
  const keptImports = (graph: ModuleGraph, cut: OrdinaryCut, id: string): Set<string> => {
    const found = new Set<string>();
    const seen = new Set<string>([id]);
    const stack = [...(graph.getModuleInfo(id)?.importedIds ?? [])];
    while (stack.length) {
      const next = stack.pop() as string;
      if (seen.has(next)) continue;
      seen.add(next);
      if (cut.used.has(next)) found.add(next);
      else stack.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
    }
    return found;
  };

  const lend = (
    graph: ModuleGraph,
    cut: OrdinaryCut,
    ids: string[],
    later: FirstView[],
    taken: Set<string>,
  ) => {
    const laterNeeds = later.map((view) => needed(graph, cut, view.modules.map(abs), new Set()));
    const users = new Map<string, string>();
    for (const id of ids) {
      const names = later.filter((_, i) => laterNeeds[i]?.has(id)).map((view) => view.name);
      if (names.length) users.set(id, names.join('~'));
    }
    const size = (id: string) => graph.getModuleInfo(id)?.code?.length ?? 0;
    const sizes = new Map<string, number>();
    for (const [id, key] of users) sizes.set(key, (sizes.get(key) ?? 0) + size(id));
    // Small pieces: what a set of screens shares that is under the size of a chunk, and any
    // helper too small to be worth a request (a library's debounce, a class-name list), which
    // the chunk of what every screen loads may need whichever screens the ordinary build
    // counted. A piece joins the start only with everything it imports already there, so
    // the start still imports no other chunk.
    const start = new Set(
      [...users]
        .filter(([id, key]) => (sizes.get(key) ?? 0) < plan.minSize || size(id) < SMALL_PIECE)
        .map(([id]) => id),
    );
    for (let changed = true; changed;) {
      changed = false;
      for (const id of start) {
        if ([...keptImports(graph, cut, id)].every((dep) => taken.has(dep) || start.has(dep)))
          continue;
        start.delete(id);
        changed = true;
      }
    }
    const shared = new Set([...users.keys()].filter((id) => !start.has(id)));
    return { start, shared };
  };

  const assign = (graph: ModuleGraph): Map<string, string> => {
    // What starting reaches is a group too; otherwise the bundler cuts the entry into pieces
    // wherever a view's chunk shares a module with it.
    if (!graph.getModuleInfo(abs(entry))) return new Map();
    // The start is what an ordinary build put in the entry chunk, and only modules that build
    // kept are placed: a module reached through a library's index is not pulled in for that
    // alone, and everything starting needs stays in one chunk that imports no other.
    const cut = ordinary();
    if (!cut) return new Map();
    const taken = new Set(cut.start);
    const result = new Map<string, string>([...taken].map((id) => [id, 'start']));
    const allViews = [...plan.base, ...plan.views];
    plan.base.forEach((view, index) => {
      const ids = [...needed(graph, cut, view.modules.map(abs), taken)].filter((id) =>
        cut.used.has(id),
      );
      const lent = view.lend ? lend(graph, cut, ids, allViews.slice(index + 1), taken) : null;
      for (const id of ids) {
        const name = lent?.start.has(id)
          ? 'start'
          : lent?.shared.has(id)
            ? `${view.name}-shared`
            : view.name;
        result.set(id, name);
        taken.add(id);
      }
    });
    const usedBy = new Map<string, string[]>();
    for (const view of plan.views) {
      for (const id of needed(graph, cut, view.modules.map(abs), taken)) {
        if (!cut.used.has(id)) continue;
        const names = usedBy.get(id) ?? [];
        if (!names.includes(view.name)) names.push(view.name);
        usedBy.set(id, names);
      }
    }
    const everyView = plan.views.map((v) => v.name).join('~');
    const sizes = new Map<string, number>();
    for (const [id, names] of usedBy) {
      const name = names.join('~');
      sizes.set(name, (sizes.get(name) ?? 0) + (graph.getModuleInfo(id)?.code?.length ?? 0));
    }
    // What joins the common chunk brings everything it imports along, so that chunk imports
    // nothing but the start and the base views, and no circle can form through it.
    const small = [...usedBy.keys()].filter(
      (id) => (sizes.get((usedBy.get(id) as string[]).join('~')) ?? 0) < plan.minSize,
    );
    const common = new Set([...reach(graph, small, taken)].filter((id) => cut.used.has(id)));
    for (const [id, names] of usedBy) result.set(id, common.has(id) ? everyView : names.join('~'));
    return result;
  };

  return (id: string, graph: ModuleGraph): string | null => {
    let owner = plans.get(graph);
    if (!owner) {
      owner = assign(graph);
      plans.set(graph, owner);
    }
    return owner.get(id) ?? null;
  };
}
