/*
 * Appends decoder imports and class binding to model modules as Vite transforms them.
 */
import type { Plugin } from 'vite';

export function modelDecoders(options?: { generate?: boolean }): Plugin;
