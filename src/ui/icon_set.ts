import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../../assets/tikora-icons.json';

/**
 * The MaterialCommunityIcons glyphs that the app draws, in a font of their own that
 * `npm run icon-font` writes. Metro hands this set to every import of the full one (Paper's
 * included), so neither the web page nor the phone's bundle carries the full font.
 */
// Metro turns an asset's require into the asset's id, which is what the icon set takes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const TikoraIcons = createIconSet(glyphMap, 'tikora-icons', require('../../assets/tikora-icons.ttf'));

export type TikoraIconName = keyof typeof glyphMap;

export default TikoraIcons;
