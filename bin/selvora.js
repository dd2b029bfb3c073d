#!/usr/bin/env node
// Starts the shell built into dist/shell (npm run build).
import { main } from '../dist/shell/shell/main.js';

main(process.argv.slice(2));
