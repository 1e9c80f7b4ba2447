import { ToolRegistry } from './core/registry/tool_registry';
import { buildToolCatalogue } from './tools/tool_catalogue';

// Tests see the app's own catalogue, installed the way start-up installs it.
ToolRegistry.install(buildToolCatalogue);
