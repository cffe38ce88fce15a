/*
 * Registers the resolve hook that lets benchmarks import app modules in Node.
 */
import { register } from 'node:module';

register('./node-alias-hooks.mjs', import.meta.url);
