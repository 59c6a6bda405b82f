// Renders the mascot's vector source into the one bitmap the app ships. Run after editing the SVG:
//   node app/scripts/render-zorp.mjs
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const assets = new URL('../assets/', import.meta.url);
const svg = readFileSync(fileURLToPath(new URL('zorp.svg', assets)), 'utf8');
const png = new Resvg(svg, { fitTo: { mode: 'width', value: 512 } }).render().asPng();
writeFileSync(fileURLToPath(new URL('zorp.png', assets)), png);
console.log(`zorp.png: ${png.length} bytes`);
