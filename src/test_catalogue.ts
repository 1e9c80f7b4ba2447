import { ToolRegistry } from './core/registry/tool_registry';
import { buildToolCatalogue } from './tools/tool_catalogue';
import { TOOL_TEXTS } from './tools/tool_catalogue_texts';

// Tests see the app's own catalogue with its texts, as it is once the start-up has loaded them.
ToolRegistry.install(buildToolCatalogue, TOOL_TEXTS);
