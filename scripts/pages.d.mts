/*
 * Declares types for the JavaScript module beside it; nothing checks the two against each other,
 * so change signatures in both together.
 */
import type { Plugin } from 'vite';

export const SUBSYSTEMS: string[];
export const PAGE_NAMES_FILE: string;
export function plannedNames(source: string): string[];
export function collectPages(root?: string): {
  pages: { name: string; file: string }[];
  planned: { name: string; file: string }[];
};
export function pageNamesSource(root?: string): string;
export function pageNamesPlugin(root?: string): Plugin;
