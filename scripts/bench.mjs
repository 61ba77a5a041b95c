#!/usr/bin/env node
// `npm run bench`: the benchmark is written in TypeScript (scripts/bench/); tsx runs it.
import { tsImport } from 'tsx/esm/api';

await tsImport('./bench/main.ts', import.meta.url);
