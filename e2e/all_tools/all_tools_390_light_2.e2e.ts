/*
 * Opens odd-indexed tools at phone width, light, checking line ends.
 */
import { allToolsCheck } from './all_tools_check';

allToolsCheck({ width: 390, dark: false }, 1, 2);
