/*
 * Maps icon names to the parts they are drawn from, each a stroked or a filled path. An icon with
 * an active variant takes both forms from the same constants, so the two keep the same outline.
 * Joining constants into one path works because each begins with an absolute `M`, which starts a
 * new subpath.
 */
import { BODY, CLOCK, HEAD, type IconSet } from './iconParts'

// the icons of the first screens (tab bar, home, market, title bars): part of the first load

const HOUSE = 'M3.5 10.2L12 3.5l8.5 6.7V20.5h-5.5v-6h-6v6H3.5z'
const BAG = 'M4.5 8.5h15l-1.2 12H5.7z'
/**
 * Kept apart from the bag because the handle is an open line: `market` strokes both as one path,
 * while `market-active` fills the bag and still strokes the handle. Filling the handle would close
 * it into a solid shape.
 */
const BAG_HANDLE = 'M8.5 8.5V7a3.5 3.5 0 0 1 7 0v1.5'
const BELL = 'M6 16.5v-5.5a6 6 0 0 1 12 0v5.5l1.8 1.8H4.2z'
/**
 * Separate from the bell for the same reason: a straight line has no area, so it would vanish if
 * it were filled along with the bell.
 */
const BELL_CLAPPER = 'M10 21h4'

/**
 * Path data used by more than one icon has to come from a constant. The icon path test fails when
 * the same literal of 12 or more characters is written twice in the sources.
 */
export const FIRST_ICONS: IconSet = {
  'arrow-left': [['s', 'M15 5l-7 7 7 7']],
  'arrow-right': [['s', 'M9 5l7 7-7 7']],
  'arrow-down': [['s', 'M5 9l7 7 7-7']],
  'arrow-up': [['s', 'M5 15l7-7 7 7']],
  success: [['s', 'M4.5 12.5l5 5L19.5 7']],
  cross: [['s', 'M6 6l12 12M18 6L6 18']],
  clock: [['s', CLOCK]],
  home: [['s', HOUSE]],
  'home-active': [['f', HOUSE]],
  market: [['s', BAG + BAG_HANDLE]],
  'market-active': [['f', BAG], ['s', BAG_HANDLE]],
  notice: [['s', BELL + BELL_CLAPPER]],
  'notice-active': [['f', BELL], ['s', BELL_CLAPPER]],
  user: [['s', HEAD + BODY]],
  'user-active': [['f', HEAD], ['f', BODY]],
  search: [['s', 'M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14zM16.2 16.2L20.5 20.5']],
  megaphone: [['s', 'M3.5 9.5v5h3l7.5 5V4.5l-7.5 5zM17.5 8.5a4.5 4.5 0 0 1 0 7']],
  list: [['s', 'M9 6.5h11M9 12h11M9 17.5h11M4.5 6.5h.5M4.5 12h.5M4.5 17.5h.5']],
  trophy: [['s', 'M7.5 4h9v5.5a4.5 4.5 0 0 1-9 0zM7.5 6H4.5a3.5 3.5 0 0 0 3.5 4.5M16.5 6h3a3.5 3.5 0 0 1-3.5 4.5M12 14v3.5M8.5 20.5h7M12 17.5c-1.5 0-2.5 1.3-2.5 3h5c0-1.7-1-3-2.5-3z']],
  merge: [['s', 'M4.5 4.5h6v6h-6zM13.5 13.5h6v6h-6zM13.5 7.5h2.5a3.5 3.5 0 0 1 3.5 3.5M10.5 16.5H8A3.5 3.5 0 0 1 4.5 13']],
  gift: [['s', 'M4 8.5h16v4H4zM5.5 12.5v8h13v-8M12 8.5v12M12 8.5C10.3 5 6.8 4.8 7.2 7.2 7.5 8.6 12 8.5 12 8.5zM12 8.5c1.7-3.5 5.2-3.7 4.8-1.3-.3 1.4-4.8 1.3-4.8 1.3z']],
  invite: [['s', 'M9.5 4a3.8 3.8 0 1 0 0 7.6a3.8 3.8 0 1 0 0-7.6zM2.5 20.5a7 6 0 0 1 14 0zM19 8v6M16 11h6']],
  flame: [['s', 'M12 21c-3.9 0-6.5-2.7-6.5-6.2 0-3.6 2.9-5.5 4-9.3 2.2 1.5 3.2 3.6 3 5.8 1-.6 1.7-1.7 2-3 1.9 1.7 4 4 4 6.5 0 3.5-2.6 6.2-6.5 6.2z']],
}
