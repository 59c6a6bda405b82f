// Renders the mascot's vector source into the bitmaps the app ships: the in-app picture, the icons
// of the installed web app and of the phone builds, the favicon and the splash. Run after editing
// the SVG or the colours below, and commit what it writes:
//   node app/scripts/render-zorp.mjs
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The green theme's `deep` (src/ui/theme/palette.ts).
const DEEP = '#293522';

const assets = new URL('../assets/', import.meta.url);
const pub = new URL('../public/', import.meta.url);
const svg = readFileSync(fileURLToPath(new URL('zorp.svg', assets)), 'utf8');
// The drawing without its outer element, to nest into the framed icons below.
const drawing = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/**
 * The mascot at `scale` of a square canvas over `background`; `radius` rounds the square's
 * corners (a share of its side), none leaves the background out.
 */
function framed({ background, scale, radius = 0 }) {
  const inset = (512 * (1 - scale)) / 2;
  const plate = background
    ? `<rect width="512" height="512" rx="${512 * radius}" fill="${background}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">` +
    plate +
    `<svg x="${inset}" y="${inset}" width="${512 * scale}" height="${512 * scale}" viewBox="0 0 512 512">${drawing}</svg>` +
    `</svg>`
  );
}

function render(source, size, where, name) {
  const png = new Resvg(source, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(fileURLToPath(new URL(name, where)), png);
  console.log(`${name}: ${size}px, ${png.length} bytes`);
}

// The icon a launcher shows as it is: the mascot on a rounded dark-green plate.
const icon = framed({ background: DEEP, scale: 0.84, radius: 0.22 });
// Launchers that cut their own shape keep only the centre circle of 80%: the whole plate is
// filled and the mascot stays inside that circle.
const maskable = framed({ background: DEEP, scale: 0.62 });
// iOS fills transparent corners with black and rounds the icon itself.
const opaque = framed({ background: DEEP, scale: 0.8 });

render(svg, 512, assets, 'zorp.png');
render(icon, 192, pub, 'icon-192.png');
render(icon, 512, pub, 'icon-512.png');
render(maskable, 512, pub, 'icon-maskable-512.png');
render(opaque, 180, pub, 'apple-touch-icon.png');
render(icon, 48, pub, 'favicon.png');
// Phone builds: the store icon (opaque), Android's adaptive foreground (on DEEP, set in app.json)
// and the splash picture (on the theme's `bg`, set in app.json).
render(opaque, 1024, assets, 'icon.png');
render(framed({ scale: 0.62 }), 1024, assets, 'adaptive-icon.png');
render(framed({ scale: 1 }), 512, assets, 'splash.png');
