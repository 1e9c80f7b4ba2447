import type { ToolDefinition } from '../models/tool_definition';

/**
 * The app's fixed catalogue of tools and its lookups. The table itself lives with the tools (it
 * names their pages) and is handed in once at start-up, so core never imports a page.
 */
export class ToolRegistry {
  static #source: (() => readonly ToolDefinition[]) | undefined;
  static #all: readonly ToolDefinition[] | undefined;
  static #byIdMap: ReadonlyMap<string, ToolDefinition> | undefined;

  /**
   * Installs the catalogue, built on first use. Installing the same builder again is a no-op;
   * another builder replaces the table (tests install small ones).
   */
  static install(build: () => readonly ToolDefinition[]): void {
    if (ToolRegistry.#source === build) return;
    ToolRegistry.#source = build;
    ToolRegistry.#all = undefined;
    ToolRegistry.#byIdMap = undefined;
  }

  /** Every tool in listing order, grouped calc, image, media, text, device, network, life, zen. */
  static get all(): readonly ToolDefinition[] {
    if (ToolRegistry.#all === undefined) {
      const build = ToolRegistry.#source;
      if (build === undefined) throw new Error('ToolRegistry.install was not called');
      ToolRegistry.#all = Object.freeze([...build()]);
    }
    return ToolRegistry.#all;
  }

  /** Id → tool, entered in listing order. */
  static get _byIdMap(): ReadonlyMap<string, ToolDefinition> {
    if (ToolRegistry.#byIdMap === undefined) {
      const map = new Map<string, ToolDefinition>();
      for (const tool of ToolRegistry.all) map.set(tool.id, tool);
      ToolRegistry.#byIdMap = map;
    }
    return ToolRegistry.#byIdMap;
  }

  /** The tool with exactly this id. */
  static byId(id: string): ToolDefinition | undefined {
    return ToolRegistry._byIdMap.get(id);
  }

  /**
   * Resolves a name saved by the older app generation: an id first, else the first tool whose
   * title or one of whose aliases equals the name exactly (no normalisation, no case folding).
   */
  static findByLegacyNameOrId(nameOrId: string): ToolDefinition | undefined {
    const byId = ToolRegistry.byId(nameOrId);
    if (byId !== undefined) return byId;
    for (const tool of ToolRegistry.all) {
      if (tool.title === nameOrId || tool.aliases.includes(nameOrId)) return tool;
    }
    return undefined;
  }
}
