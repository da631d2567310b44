// `npm run icons`: renders assets/icon.svg to the PNGs that app.json names.
// The full icon as it is; its glyph alone, smaller, for the adaptive icon's foreground and the
// splash screens (inside the circle that Android's masks keep), in the colours of each use.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const ASSETS = path.join(__dirname, '..', 'assets');
const source = fs.readFileSync(path.join(ASSETS, 'icon.svg'), 'utf8');

function part(id) {
  // The parts hold no element of their own kind, so the first closing tag ends each.
  const match = source.match(new RegExp(`<(\\w+) id="${id}"[^>]*?(?:/>|>[\\s\\S]*?</\\1>)`));
  if (match === null) throw new Error(`assets/icon.svg has no element with the id ${id}`);
  return match[0];
}

const background = part('background');
const glyph = part('mark') + part('dot');
const seed = background.match(/fill="(#[0-9A-Fa-f]{6})"/)?.[1];
if (seed === undefined) throw new Error('assets/icon.svg has no fill colour on its background');

// 0.66 of the canvas is the adaptive icon's safe circle; the glyph's bounds at this scale lie within it.
const GLYPH_SCALE = 0.72;

/**
 * An SVG of the canvas with a background (or none) and the glyph, optionally recoloured and scaled.
 * @param {{ withBackground?: boolean, scale?: number, mark?: string, dot?: string }} options
 */
function svg({ withBackground = false, scale = 1, mark, dot }) {
  const style = [mark && `#mark { stroke: ${mark} }`, dot && `#dot { fill: ${dot} }`].filter(Boolean).join(' ');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">' +
    (style ? `<style>${style}</style>` : '') +
    (withBackground ? background : '') +
    `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${glyph}</g></svg>`
  );
}

const OUTPUTS = {
  'icon.png': { svg: svg({ withBackground: true }), size: 1024 },
  'favicon.png': { svg: svg({ withBackground: true }), size: 64 },
  'adaptive-icon-foreground.png': { svg: svg({ scale: GLYPH_SCALE }), size: 1024 },
  'adaptive-icon-monochrome.png': { svg: svg({ scale: GLYPH_SCALE, mark: '#FFFFFF', dot: '#FFFFFF' }), size: 1024 },
  // On the splash backgrounds of app.json, the theme's light and dark surfaces.
  'splash.png': { svg: svg({ scale: GLYPH_SCALE, mark: seed, dot: '#526166' }), size: 1024 },
  'splash-dark.png': { svg: svg({ scale: GLYPH_SCALE, mark: '#B9C9CF', dot: '#D5E5EB' }), size: 1024 },
};

for (const [name, { svg: text, size }] of Object.entries(OUTPUTS)) {
  const png = new Resvg(text, { fitTo: { mode: 'width', value: size } }).render().asPng();
  fs.writeFileSync(path.join(ASSETS, name), png);
}
console.log(`Wrote ${Object.keys(OUTPUTS).join(', ')} to assets/.`);
