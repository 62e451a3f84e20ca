/**
 * A card background from the service is used only when it is a plain colour: hex, rgb(a), hsl(a)
 * or a CSS colour name. Anything else (gradients, url(), var(), other properties) gets our own.
 */
export const FALLBACK_CARD_BACKGROUND = 'linear-gradient(135deg, #434976 0%, #232744 100%)'

/**
 * Takes "5", "0.5" and ".5", but no sign, no exponent and no bare trailing dot as in "5.". The
 * patterns below test the notation only, not the range of a channel.
 */
const N = String.raw`\d*\.?\d+`
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
/**
 * The group repeated twice demands exactly three channels, so "rgb(1, 2)" fails; a fourth value,
 * the alpha, is optional.
 */
const RGB_COMMAS = new RegExp(String.raw`^rgba?\(\s*${N}%?\s*(?:,\s*${N}%?\s*){2}(?:,\s*${N}%?\s*)?\)$`, 'i')
/**
 * In the notation with spaces the alpha must follow a slash, as in "rgb(62 106 225 / 50%)".
 */
const RGB_SPACES = new RegExp(String.raw`^rgba?\(\s*${N}%?(?:\s+${N}%?){2}\s*(?:\/\s*${N}%?\s*)?\)$`, 'i')
/**
 * The unit is optional: "210" and "210deg" both pass.
 */
const HUE = String.raw`${N}(?:deg|rad|grad|turn)?`
/**
 * Saturation and lightness must carry a percent sign; the alpha may go without.
 */
const HSL_COMMAS = new RegExp(String.raw`^hsla?\(\s*${HUE}\s*,\s*${N}%\s*,\s*${N}%\s*(?:,\s*${N}%?\s*)?\)$`, 'i')
const HSL_SPACES = new RegExp(String.raw`^hsla?\(\s*${HUE}\s+${N}%\s+${N}%\s*(?:\/\s*${N}%?\s*)?\)$`, 'i')

/**
 * Names are stored in lower case, so a lookup has to lower-case its value first. Keywords such as
 * `inherit` and `transparent` are not in the set and are refused.
 */
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen'
  ).split(' '),
)

/**
 * As a type guard it lets `cardBackground` call `trim` on a value that arrived as unknown.
 */
export function isSafeColour(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const v = value.trim()
  // Measured after trimming, so padding does not count, and before the patterns, so they run on
  // short text only.
  if (v.length > 64) return false
  // Each pattern is anchored at both ends and a name must equal the whole value, so "red;
  // background-image: url(x)" fails although it starts with a colour.
  return HEX.test(v) || RGB_COMMAS.test(v) || RGB_SPACES.test(v) || HSL_COMMAS.test(v) || HSL_SPACES.test(v) || NAMED.has(v.toLowerCase())
}

/** The background to draw for a card's `bgColor`. */
export function cardBackground(bgColor: unknown): string {
  return isSafeColour(bgColor) ? bgColor.trim() : FALLBACK_CARD_BACKGROUND
}
