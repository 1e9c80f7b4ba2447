import { ChangeNotifier } from '../kit/change_notifier';
import type { ToolDefinition } from '../models/tool_definition';

/** A tool's description and aliases. */
export type ToolText = readonly [description: string, aliases: readonly string[]];
export type ToolTexts = Readonly<Record<string, ToolText>>;

/**
 * The app's fixed catalogue of tools and its lookups. The table itself lives with the tools (it
 * names their pages) and is handed in once at start-up, so core never imports a page.
 */
export class ToolRegistry {
  static #source: (() => readonly ToolDefinition[]) | undefined;
  static #texts: ToolTexts | (() => Promise<ToolTexts>) | undefined;
  static #textsLoad: Promise<void> | undefined;
  static #all: readonly ToolDefinition[] | undefined;
  static #byIdMap: ReadonlyMap<string, ToolDefinition> | undefined;

  /** Notifies once, when the descriptions and aliases have been attached. */
  static readonly texts = new ChangeNotifier();
  static #textsAttached = false;

  /**
   * Installs the catalogue, built on first use, and its texts: a table (attached at once) or a
   * loader (run by `loadTexts`). Installing the same builder again is a no-op; another builder
   * replaces the table (tests install small ones).
   */
  static install(
    build: () => readonly ToolDefinition[],
    texts?: ToolTexts | (() => Promise<ToolTexts>),
  ): void {
    if (ToolRegistry.#source === build) return;
    ToolRegistry.#source = build;
    ToolRegistry.#texts = texts;
    ToolRegistry.#textsLoad = undefined;
    ToolRegistry.#textsAttached = false;
    ToolRegistry.#all = undefined;
    ToolRegistry.#byIdMap = undefined;
  }

  /** Whether the descriptions and aliases are in (search by alias works from then on). */
  static get textsLoaded(): boolean {
    void ToolRegistry.all;
    return ToolRegistry.#textsAttached;
  }

  /**
   * Loads and attaches the descriptions and aliases; later calls share the first load. A failed
   * load may be tried again.
   */
  static loadTexts(): Promise<void> {
    const tools = ToolRegistry.all;
    if (ToolRegistry.#textsAttached) return Promise.resolve();
    const texts = ToolRegistry.#texts;
    if (texts === undefined) return Promise.resolve();
    ToolRegistry.#textsLoad ??= (typeof texts === 'function' ? texts() : Promise.resolve(texts)).then(
      (table) => ToolRegistry.#attach(tools, table),
      (e: unknown) => {
        ToolRegistry.#textsLoad = undefined;
        throw e;
      },
    );
    return ToolRegistry.#textsLoad;
  }

  static #attach(tools: readonly ToolDefinition[], table: ToolTexts): void {
    if (tools !== ToolRegistry.#all) return;
    for (const tool of tools) {
      const text = table[tool.id];
      if (text) tool._attachTexts(text[0], text[1]);
    }
    ToolRegistry.#textsAttached = true;
    ToolRegistry.texts.notifyListeners();
  }

  /** Every tool in listing order, grouped calc, image, media, text, device, network, life, zen. */
  static get all(): readonly ToolDefinition[] {
    if (ToolRegistry.#all === undefined) {
      const build = ToolRegistry.#source;
      if (build === undefined) throw new Error('ToolRegistry.install was not called');
      const all = Object.freeze([...build()]);
      ToolRegistry.#all = all;
      // A table given directly is attached with the catalogue.
      const texts = ToolRegistry.#texts;
      if (texts !== undefined && typeof texts !== 'function') ToolRegistry.#attach(all, texts);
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
