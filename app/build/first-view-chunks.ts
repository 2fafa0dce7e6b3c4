import path from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null;
}

export interface FirstView {
  /** The chunk's name. */
  name: string;
  /** Source files (relative to the app folder) the view starts from. */
  modules: string[];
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
}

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
    for (const view of plan.base) {
      const ids = [...reach(graph, view.modules.map(abs), taken)].filter((id) => cut.used.has(id));
      for (const id of ids) result.set(id, view.name);
      for (const id of ids) taken.add(id);
    }
    const usedBy = new Map<string, string[]>();
    for (const view of plan.views) {
      for (const id of reach(graph, view.modules.map(abs), taken)) {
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
