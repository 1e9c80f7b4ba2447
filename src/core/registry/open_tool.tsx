import { createContext, createElement, type ReactNode, useContext } from 'react';
import type { ToolDefinition } from '../models/tool_definition';

const OpenToolContext = createContext<ToolDefinition | null>(null);

/** Gives the page below the definition of the tool it was opened as. */
export function OpenToolScope(props: { tool: ToolDefinition; children?: ReactNode }) {
  return createElement(OpenToolContext.Provider, { value: props.tool }, props.children);
}

/** The tool whose page the caller is drawn in, or null outside a tool route. */
export function useOpenTool(): ToolDefinition | null {
  return useContext(OpenToolContext);
}
