#!/usr/bin/env node
// Prints the concrete syntax tree of one Java source file as JSON, for checks that run where
// java-parser cannot load: it ships as ES modules only, and Jest here runs CommonJS.
//
//   node scripts/java-cst.mjs <file.java>
//
// A node is { "name", "children": { <rule or token name>: [node or token, ...] } }; a token is
// { "token", "image", "offset" }.

import { readFileSync } from 'node:fs';
import { parse } from 'java-parser';

function plain(element) {
  if ('image' in element) {
    return { token: element.tokenType.name, image: element.image, offset: element.startOffset };
  }
  const children = {};
  for (const [key, list] of Object.entries(element.children)) children[key] = list.map(plain);
  return { name: element.name, children };
}

const [file] = process.argv.slice(2);
if (!file) {
  console.error('usage: node scripts/java-cst.mjs <file.java>');
  process.exit(2);
}
process.stdout.write(JSON.stringify(plain(parse(readFileSync(file, 'utf8')))));
