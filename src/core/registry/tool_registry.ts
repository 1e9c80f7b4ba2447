import type { ToolDefinition } from '../models/tool_definition';
import { buildToolCatalogue } from './tool_catalogue';

/** The app's fixed catalogue of tools and its lookups. Static only; nothing in it changes. */
export class ToolRegistry {
  static #all: readonly ToolDefinition[] | undefined;
  static #byIdMap: ReadonlyMap<string, ToolDefinition> | undefined;

  /** Every tool in listing order, grouped calc, image, media, text, device, network, life, zen. */
  static get all(): readonly ToolDefinition[] {
    ToolRegistry.#all ??= Object.freeze(buildToolCatalogue());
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
