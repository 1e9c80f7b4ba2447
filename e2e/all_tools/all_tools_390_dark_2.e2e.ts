/*
 * Opens the odd-indexed tools at phone width, dark theme.
 */
import { allToolsCheck } from './all_tools_check';

allToolsCheck({ width: 390, dark: true }, 1, 2);
