/**
 * Guards the committed icon font and glyph map against drifting from the sources. Names found in
 * the sources are looked up in the map, and the map's code points in the font's own character
 * table. The helpers that read fonts and sources are tested too.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { FONT, FULL_FONT, GLYPH_MAP, fontCodePoints, fullGlyphMap, iconLiterals, usedGlyphs } = require('../icon-font');

describe('the committed icon font (npm run icon-font writes it again)', () => {
  const map = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
  const full = fullGlyphMap();

  test('its glyph map holds every glyph the app draws, at its code point in the full set', () => {
    const used = [...usedGlyphs().keys()];
    // An empty scan would let the next check pass without comparing anything.
    expect(used.length).toBeGreaterThan(0);
    // A name absent from the map gives undefined, so missing and moved glyphs are both listed.
    expect(used.filter((name) => map[name] !== full[name])).toEqual([]);
  });

  test('the font draws every code point of its glyph map', () => {
    const points = fontCodePoints(fs.readFileSync(FONT));
    expect(Object.keys(map).filter((name) => !points.has(map[name]))).toEqual([]);
  });

  test('the code points read from a font are those it draws', () => {
    // The full font draws every glyph of its map but the empty "blank".
    const points = fontCodePoints(fs.readFileSync(FULL_FONT));
    expect(Object.keys(full).filter((name) => !points.has(full[name]))).toEqual(['blank']);
  });
});

test('a glyph named only in an `icon` attribute counts as drawn, as one in `name` does', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-icons-'));
  const file = path.join(dir, 'screen.tsx');
  fs.writeFileSync(
    file,
    `export const Bar = () => (
      <>
        <Appbar.Action icon="dots-vertical" accessibilityLabel="Menu" />
        <Button icon={busy ? 'sync' : 'cloud-upload-outline'}>Kirim</Button>
        <SpokenIcon name="check-circle-outline" label="Terpasang" />
      </>
    );`,
  );
  try {
    // Names come in source order, with both branches of the conditional; "Menu" and "Terpasang"
    // stay out because their attributes are not icon attributes.
    expect(iconLiterals(file)).toEqual(['dots-vertical', 'sync', 'cloud-upload-outline', 'check-circle-outline']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
