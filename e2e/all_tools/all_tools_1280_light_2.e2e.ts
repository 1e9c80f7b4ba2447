/*
 * Opens the odd-indexed tools at desktop width, light theme.
 */
import { allToolsCheck } from './all_tools_check';

allToolsCheck({ width: 1280, dark: false }, 1, 2);
